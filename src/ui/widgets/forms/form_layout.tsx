import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The fields of a dialog form, one under the other across the dialog's width. */
export function FormColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', marginBottom: 8 },
});
