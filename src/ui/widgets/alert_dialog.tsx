import { useEffect, useId, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Image,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { UIConstants } from '../../core/constants/ui_constants';
import { AppText } from '../shared/app_text';

export const DialogEntranceMillis = 200;

/** The message size by its length in UTF-16 code units. */
export function messageFontSize(message: string): number {
  if (message.length <= 50) return 22;
  if (message.length <= 100) return 20;
  return 18;
}

export interface AlertDialogProps {
  image: ImageSourcePropType;
  imageTint: string;
  message: string;
  buttonTitle: string;
  content?: ReactNode;
  onButton(): void;
  onClose(): void;
}

/**
 * A modal alert over the whole app: dimmed backdrop that ignores taps, a slide-up entrance, a
 * close icon at the top right, a tinted image, the message, optional content and one button.
 */
export function AlertDialog(props: AlertDialogProps) {
  // The dialog is named by its message.
  const messageId = `alert-message-${useId()}`;
  const [slide] = useState(() => new Animated.Value(Dimensions.get('window').height));
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: DialogEntranceMillis,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide]);

  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={props.onClose}
      aria-labelledby={messageId}
    >
      <View style={styles.backdrop}>
        <Animated.View
          style={[styles.dialog, { transform: [{ translateY: slide }] }]}
          accessibilityRole="alert"
          accessibilityViewIsModal
        >
          <Pressable
            onPress={props.onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            hitSlop={12}
          >
            <View style={[styles.closeBar, styles.closeBarA]} />
            <View style={[styles.closeBar, styles.closeBarB]} />
          </Pressable>
          <Image
            source={props.image}
            style={[styles.image, { tintColor: props.imageTint }]}
            resizeMode="contain"
          />
          <AppText
            nativeID={messageId}
            style={[styles.message, { fontSize: messageFontSize(props.message) }]}
          >
            {props.message}
          </AppText>
          {props.content}
          <Pressable
            onPress={props.onButton}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={props.buttonTitle}
          >
            <AppText style={styles.buttonLabel}>{props.buttonTitle}</AppText>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
  },
  dialog: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingTop: 24,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  close: { position: 'absolute', top: 10, right: 10, width: 24, height: 24, zIndex: 1 },
  closeBar: {
    position: 'absolute',
    top: 11,
    left: 2,
    width: 20,
    height: 2,
    borderRadius: 1,
    backgroundColor: '#757575',
  },
  closeBarA: { transform: [{ rotate: '45deg' }] },
  closeBarB: { transform: [{ rotate: '-45deg' }] },
  image: { width: 64, height: 64, marginBottom: 12 },
  message: { color: '#000000', textAlign: 'center', marginBottom: 16 },
  button: {
    alignSelf: 'stretch',
    height: 40,
    marginTop: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: UIConstants.AccentDarkColor,
  },
  buttonLabel: { color: '#FFFFFF', fontSize: 20 },
});
