import { useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { AlertRequest, AlertResponse, FormAlertTypes } from '../../core/models/alert';
import type { DialogService } from '../../core/services/dialog_service';
import { describeError, log } from '../../core/shared/logger';
import { BackInterceptContext } from '../navigation/back_intercept';
import { ScreenFocusContext } from '../navigation/screen_focus';
import { DialogDrawingContext } from './dialog_drawing';
import { FormKey } from './forms/form_key';

interface ShownDialog {
  readonly request: AlertRequest;
  readonly formKey: FormKey;
}

const closed = () => new AlertResponse(undefined, undefined, false);

/**
 * Wraps a screen and draws the dialogs requested while it is the visible screen. It registers
 * itself as the dialog service's listener whenever it draws while its screen is focused, and again
 * when the screen regains focus, so requests always reach the visible screen. Every dialog ends
 * with exactly one answer: the button (or its second button, when it has one), the close icon, or
 * the platform's back action (a phone's back button or the browser's Back, which answer as the
 * close icon does). The drawing of the dialog comes from `DialogDrawingContext`; a request made
 * before it has arrived is kept and shows once it has.
 */
export function DialogManager({
  dialogService,
  children,
}: {
  dialogService: DialogService;
  children: ReactNode;
}) {
  const Drawing = useContext(DialogDrawingContext);
  const focused = useContext(ScreenFocusContext);
  const [shown, setShown] = useState<ShownDialog | null>(null);
  const interceptBack = useContext(BackInterceptContext);

  const show = useCallback((request: AlertRequest) => {
    setShown({ request, formKey: new FormKey() });
  }, []);

  useEffect(() => {
    if (focused) dialogService.registerDialogListener(show);
  });

  const answer = useCallback(
    (response: AlertResponse) => {
      dialogService.dialogComplete(response);
      setShown(null);
    },
    [dialogService],
  );

  // The browser's Back closes the dialog as its close icon does, and leaves the screen.
  const showing = shown !== null && Drawing !== undefined;
  useEffect(() => {
    if (!showing || !focused || interceptBack === undefined) return undefined;
    return interceptBack(() => answer(closed()));
  }, [showing, focused, interceptBack, answer]);

  let dialog: ReactNode = null;
  if (shown && Drawing) {
    const { request, formKey } = shown;
    const isForm = request.type !== undefined && FormAlertTypes.has(request.type);
    const onButton = () => {
      if (!isForm) {
        answer(new AlertResponse(undefined, undefined, true));
        return;
      }
      const form = formKey.current;
      if (!form) {
        log(() => `Dialog form missing for ${String(request.type)}`);
        return;
      }
      let valid = false;
      try {
        valid = form.isValid();
      } catch (error) {
        log(() => `Error validating form: ${describeError(error)}`);
      }
      if (valid) answer(new AlertResponse(form.fieldOne, form.fieldTwo, true));
    };
    dialog = (
      <Drawing
        request={request}
        formKey={formKey}
        onButton={onButton}
        onSecondaryButton={() => answer(new AlertResponse(undefined, undefined, false, true))}
        onClose={() => answer(closed())}
      />
    );
  }

  return (
    <>
      {children}
      {dialog}
    </>
  );
}
