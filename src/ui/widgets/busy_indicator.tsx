import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { UIConstants } from '../../core/constants/ui_constants';

/**
 * What a screen or list shows while its view model is busy: a centred progress indicator that
 * says what it waits for ("Cargando" unless told otherwise).
 */
export function BusyIndicator({
  testID,
  label = 'Cargando',
  color = UIConstants.AccentColor,
}: {
  testID?: string;
  label?: string;
  color?: string;
}) {
  return (
    <View style={styles.centred} testID={testID}>
      <ActivityIndicator color={color} size="large" accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
