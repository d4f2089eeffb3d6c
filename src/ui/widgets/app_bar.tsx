import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import logo from '../../../assets/images/new_logo.png';
import { UIConstants } from '../../core/constants/ui_constants';
import { AppText } from '../shared/app_text';

export const AppBarHeight = 56;

/**
 * The bar on top of the flow screens: the back control, the logo centred as title and, at the
 * right, the screen's action.
 */
export function AppBar({ onBack, action }: { onBack: () => void; action?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Atrás"
          hitSlop={8}
          style={styles.side}
        >
          <AppText style={styles.back}>‹</AppText>
        </Pressable>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Velmora"
        />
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
  logo: { width: 100, height: 40 },
});
