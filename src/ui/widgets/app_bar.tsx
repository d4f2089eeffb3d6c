import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import backIcon from '../../../assets/images/icon_back.png';
import closeIcon from '../../../assets/images/icon_close.png';
import logo from '../../../assets/images/new_logo.png';
import { UIConstants } from '../../core/constants/ui_constants';
import { TouchTarget } from '../shared/touch_target';
import { ImageButton } from './image_button';

export const AppBarHeight = 56;

export interface AppBarLeading {
  /** A back arrow for a pushed page, a cross for a page opened as a full-screen dialog. */
  readonly kind: 'back' | 'close';
  readonly onPress: () => void;
}

const LeadingLabels = { back: 'Atrás', close: 'Cerrar' } as const;
const LeadingIcons = { back: backIcon, close: closeIcon } as const;

/**
 * A screen's top bar on the app's orange: the leading control at the left, the title centred
 * (the logo unless the screen gives another), the screen's action at the right.
 */
export function AppBar({
  leading,
  title = <LogoTitle />,
  action,
}: {
  leading?: AppBarLeading;
  title?: ReactNode;
  action?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {leading === undefined ? null : (
            <Pressable
              onPress={leading.onPress}
              accessibilityRole="button"
              accessibilityLabel={LeadingLabels[leading.kind]}
              style={styles.target}
            >
              <Image source={LeadingIcons[leading.kind]} style={styles.icon} />
            </Pressable>
          )}
        </View>
        <View style={styles.title}>{title}</View>
        <View style={styles.side}>{action}</View>
      </View>
    </View>
  );
}

/** The app's logo as a bar's title, 100 wide. */
export function LogoTitle() {
  return (
    <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Velmora" />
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
    <ImageButton
      image={image}
      imageStyle={{ width, height: width, tintColor: '#FFFFFF' }}
      label={label}
      onPress={onPress}
      style={styles.target}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: UIConstants.AccentDarkColor },
  row: { height: AppBarHeight, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, height: AppBarHeight, alignItems: 'center', justifyContent: 'center' },
  // The icons are drawn at their own sizes in the middle of a touch area of the least size.
  target: {
    minWidth: TouchTarget,
    minHeight: TouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24 },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 40 },
});
