import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { UIConstants } from '../../core/constants/ui_constants';

/** What a list shows while its view model is busy: a centred progress indicator. */
export function BusyIndicator({ testID }: { testID?: string }) {
  return (
    <View style={styles.centred} testID={testID}>
      <ActivityIndicator color={UIConstants.AccentColor} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
