import { Image, StyleSheet, View } from 'react-native';
import logo from '../../../assets/images/new_logo.png';
import { UIConstants } from '../../core/constants/ui_constants';

/** The first screen: the logo on the app's orange. */
export function SplashView() {
  return (
    <View style={styles.page} testID="splash">
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Velmora" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: UIConstants.AccentColor,
  },
  logo: { width: 300, height: 120 },
});
