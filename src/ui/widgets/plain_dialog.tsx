import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { FormAlertTypes } from '../../core/models/alert';
import { boundText, TextBounds } from '../../core/shared/bounded_text';
import { ScreenLoadFailedText, ScreenLoadRetryText } from '../shared/lazy_screen';
import type { DialogDrawingProps } from './dialog_drawing';
import { PageNotice } from './page_notice';

/**
 * The drawing of a dialog while the screens' script, which holds the real one, cannot be loaded
 * (no connection): the message and its button in a notice over the screen, so that a failure
 * asked for over the splash is still told and answered. A form cannot be drawn without that
 * script: its notice says so and `retry` loads the script again, the request kept until then.
 */
export function plainDialogDrawing(retry: () => void): ComponentType<DialogDrawingProps> {
  function PlainDialog({ request, onButton }: DialogDrawingProps) {
    const isForm = request.type !== undefined && FormAlertTypes.has(request.type);
    return (
      <View style={styles.backdrop} testID="plain-dialog">
        <PageNotice
          message={isForm ? ScreenLoadFailedText : boundText(request.message, TextBounds.message)}
          action={
            isForm
              ? { title: ScreenLoadRetryText, onPress: retry }
              : { title: request.buttonTitle, onPress: onButton }
          }
        />
      </View>
    );
  }
  return PlainDialog;
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
  },
});
