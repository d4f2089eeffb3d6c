import { Pressable, StyleSheet, View } from 'react-native';
import { UIConstants } from '../../core/constants/ui_constants';
import { AppText } from '../shared/app_text';
import { TouchTarget } from '../shared/touch_target';
import { ScrollPage } from './scroll_page';

/**
 * What a screen shows in place of a web page that could not be shown: a message announced to
 * screen readers as an alert and, when there is something to do, one button that does it.
 */
export function PageNotice({
  message,
  action,
}: {
  message: string;
  action?: { readonly title: string; readonly onPress: () => void };
}) {
  return (
    <ScrollPage contentContainerStyle={styles.page}>
      <View
        style={styles.card}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
      >
        <AppText style={styles.message}>{message}</AppText>
      </View>
      {action === undefined ? null : (
        <Pressable
          onPress={action.onPress}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={action.title}
        >
          <AppText style={styles.buttonLabel}>{action.title}</AppText>
        </Pressable>
      )}
    </ScrollPage>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 4, padding: 16 },
  message: { color: '#000000', fontSize: 18, textAlign: 'center' },
  button: {
    minHeight: TouchTarget,
    marginTop: 16,
    paddingHorizontal: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: UIConstants.AccentDarkColor,
  },
  buttonLabel: { color: '#FFFFFF', fontSize: 20, textAlign: 'center' },
});
