/*
 * Fills the space its parent gives it and centres a tinted logo over the caller's text, keeping no
 * state and handling no taps.
 */
import { Image, StyleSheet, View } from 'react-native';
import smileLogo from '../../../assets/images/new_logo_smile.png';
import { UIConstants } from '../../core/constants/ui_constants';
import { AppText } from '../shared/app_text';

/** What an empty list shows: the smiling logo in the app's orange above a large centred text. */
export function SmileMessage({ text }: { text: string }) {
  // The logo is left out for screen readers, so the text alone has to carry the message.
  return (
    <View style={styles.page}>
      <Image
        source={smileLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  logo: { width: 164, height: 164, tintColor: UIConstants.AccentColor },
  text: { marginTop: 16, fontSize: 24, textAlign: 'center', color: '#424242' },
});
