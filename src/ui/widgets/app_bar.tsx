import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import backIcon from '../../../assets/images/icon_back.png';
import closeIcon from '../../../assets/images/icon_close.png';
import logo from '../../../assets/images/new_logo.png';
import { UIConstants } from '../../core/constants/ui_constants';

export interface AppBarLeading {
  /** A back arrow for a pushed page, a cross for a page opened as a full-screen dialog. */
  readonly kind: 'back' | 'close';
  readonly onPress: () => void;
}

const LeadingLabels = { back: 'Atrás', close: 'Cerrar' } as const;
const LeadingIcons = { back: backIcon, close: closeIcon } as const;

/** A screen's top bar on the app's orange: the leading control at the left, the title centred. */
export function AppBar({ leading, title }: { leading?: AppBarLeading; title: ReactNode }) {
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
              hitSlop={8}
              style={styles.leading}
            >
              <Image source={LeadingIcons[leading.kind]} style={styles.icon} />
            </Pressable>
          )}
        </View>
        <View style={styles.title}>{title}</View>
        <View style={styles.side} />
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

const styles = StyleSheet.create({
  bar: { backgroundColor: UIConstants.AccentColor },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  leading: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 40 },
});
