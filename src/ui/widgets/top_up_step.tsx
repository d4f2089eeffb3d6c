import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { UIConstants } from '../../core/constants/ui_constants';
import { AppBar } from './app_bar';
import { NextButton } from './next_button';
import { BusyIndicator } from './busy_indicator';

/**
 * The frame of a top-up step: the bar with its back control, the step's list (a progress
 * indicator in its place while the step is busy), and the next button when the step may go on.
 */
export function TopUpStep({
  busy,
  busyText,
  onBack,
  onNext,
  children,
}: {
  busy: boolean;
  /** A line under the progress indicator, when the wait needs telling. */
  busyText?: string;
  onBack: () => void;
  /** Shown as the next button; none while the step may not go on. */
  onNext: (() => void) | undefined;
  children: ReactNode;
}) {
  return (
    <View style={styles.page}>
      <AppBar leading={{ kind: 'back', onPress: onBack }} />
      {busy ? <BusyIndicator message={busyText} /> : children}
      {onNext === undefined ? null : <NextButton onPress={onNext} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UIConstants.BackgroundColor },
});
