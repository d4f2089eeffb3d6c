import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import closeIcon from '../../../assets/images/icon_close.png';
import logo from '../../../assets/images/new_logo.png';
import { UIConstants } from '../../core/constants/ui_constants';
import { AppText } from '../shared/app_text';

export const AppBarHeight = 56;

/**
 * The bar on top of the flow screens: the leading control (a back arrow, or a cross for a page
 * opened as a full-screen dialog), the title centred (the logo unless another is given) and, at
 * the right, the screen's action.
 */
export function AppBar({
  onBack,
  action,
  leading = 'back',
  title,
}: {
  onBack: () => void;
  action?: ReactNode;
  leading?: 'back' | 'close';
  title?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={leading === 'back' ? 'Atrás' : 'Cerrar'}
          hitSlop={8}
          style={styles.side}
        >
          {leading === 'back' ? (
            <AppText style={styles.back}>‹</AppText>
          ) : (
            <Image source={closeIcon} style={styles.close} />
          )}
        </Pressable>
        {title ?? (
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Velmora"
          />
        )}
        <View style={[styles.side, styles.actions]}>{action}</View>
      </View>
    </View>
  );
}

/** An image button of the bar, white on the orange. */
export function AppBarImageButton({
  image,
  width,
  label,
  onPress,
}: {
  image: ImageSourcePropType;
  width: number;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={12}>
      <Image
        source={image}
        style={{ width, height: width, tintColor: '#FFFFFF' }}
        resizeMode="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: UIConstants.AccentColor },
  row: {
    height: AppBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { width: 56, height: AppBarHeight, alignItems: 'center', justifyContent: 'center' },
  actions: { alignItems: 'center' },
  back: { color: '#FFFFFF', fontSize: 40, lineHeight: 44 },
  close: { width: 24, height: 24 },
  logo: { width: 100, height: 40 },
});
