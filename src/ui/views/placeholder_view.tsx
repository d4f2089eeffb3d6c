import { StyleSheet, View } from 'react-native';
import { UIConstants } from '../../core/constants/ui_constants';
import { AppText } from '../shared/app_text';

/** Stands in for a screen that is not built yet: it shows its route name. */
export function PlaceholderView({ routeName }: { routeName: string }) {
  return (
    <View style={styles.page}>
      <AppText style={styles.text}>{routeName}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: UIConstants.BackgroundColor,
  },
  text: { fontSize: 18 },
});
