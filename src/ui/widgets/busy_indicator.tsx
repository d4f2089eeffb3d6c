import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { UIConstants } from '../../core/constants/ui_constants';
import { AppText } from '../shared/app_text';

/**
 * What a screen or list shows while its view model is busy: a centred progress indicator that
 * says what it waits for ("Cargando" unless told otherwise).
 */
export function BusyIndicator({
  testID,
  label = 'Cargando',
  color = UIConstants.AccentColor,
  message,
}: {
  testID?: string;
  label?: string;
  color?: string;
  /** A line under the indicator that says why the wait is long; read out when it appears. */
  message?: string;
}) {
  return (
    <View style={styles.centred} testID={testID}>
      <ActivityIndicator color={color} size="large" accessibilityLabel={label} />
      {message === undefined ? null : (
        <AppText style={styles.message} accessibilityLiveRegion="polite">
          {message}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 16, color: '#000000', fontSize: 18, textAlign: 'center' },
});
