import { useEffect, useId, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { UIConstants } from '../../core/constants/ui_constants';
import { AppText } from '../shared/app_text';
import { TouchTarget } from '../shared/touch_target';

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
  /** A plainer second button under the first one, when the dialog offers another way on. */
  secondaryButtonTitle?: string;
  content?: ReactNode;
  onButton(): void;
  onSecondaryButton?(): void;
  onClose(): void;
}

/**
 * A modal alert over the whole app: dimmed backdrop that ignores taps, a slide-up entrance, a
 * close icon at the top right, a tinted image, the message, optional content, one button and,
 * when asked for, a plainer second one under it.
 * The dialog never grows past the window (less the keyboard on a phone): the image, message and
 * form scroll inside it, while the close icon and the button stay in view.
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
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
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
          >
            <View style={[styles.closeBar, styles.closeBarA]} />
            <View style={[styles.closeBar, styles.closeBarB]} />
          </Pressable>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
          >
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
          </ScrollView>
          {/* The touch area is 48 high, around the 40 drawn. */}
          <Pressable
            onPress={props.onButton}
            style={styles.buttonTarget}
            accessibilityRole="button"
            accessibilityLabel={props.buttonTitle}
          >
            <View style={styles.button}>
              <AppText style={styles.buttonLabel}>{props.buttonTitle}</AppText>
            </View>
          </Pressable>
          {props.secondaryButtonTitle === undefined ? null : (
            <Pressable
              onPress={props.onSecondaryButton}
              style={styles.secondaryTarget}
              accessibilityRole="button"
              accessibilityLabel={props.secondaryButtonTitle}
            >
              <AppText style={styles.secondaryLabel}>{props.secondaryButtonTitle}</AppText>
            </Pressable>
          )}
        </Animated.View>
      </KeyboardAvoidingView>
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
    maxHeight: '100%',
    flexShrink: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingTop: 24,
    paddingBottom: 16,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { alignItems: 'center', paddingHorizontal: 20 },
  // The cross is drawn 20 wide in the top-right corner; its touch area reaches the corner.
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: TouchTarget,
    height: TouchTarget,
    zIndex: 1,
  },
  closeBar: {
    position: 'absolute',
    top: 21,
    left: 16,
    width: 20,
    height: 2,
    borderRadius: 1,
    backgroundColor: '#757575',
  },
  closeBarA: { transform: [{ rotate: '45deg' }] },
  closeBarB: { transform: [{ rotate: '-45deg' }] },
  image: { width: 64, height: 64, marginBottom: 12 },
  message: { color: '#000000', textAlign: 'center', marginBottom: 16 },
  buttonTarget: {
    minHeight: TouchTarget,
    marginTop: 4,
    paddingHorizontal: 20,
    justifyContent: 'center',
  },
  button: {
    minHeight: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: UIConstants.AccentDarkColor,
  },
  buttonLabel: { color: '#FFFFFF', fontSize: 20 },
  secondaryTarget: {
    minHeight: TouchTarget,
    marginTop: 4,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryLabel: {
    color: UIConstants.AccentDarkColor,
    fontSize: 18,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
});
