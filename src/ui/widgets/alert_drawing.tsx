/*
 * Turns a dialog request into an `AlertDialog`, choosing the picture, tint and inner form from the
 * request's type. It keeps no state: presses go straight to the callbacks from `DialogManager`,
 * which reads the form's fields through the same `formKey` passed to the form here.
 */
import alertImage from '../../../assets/images/alert.png';
import dialogImage from '../../../assets/images/dialog.png';
import formImage from '../../../assets/images/form.png';
import { useContext } from 'react';
import { UIConstants } from '../../core/constants/ui_constants';
import { AlertRequestType, FormAlertTypes } from '../../core/models/alert';
import { AlertDialog } from './alert_dialog';
import type { DialogDrawingProps } from './dialog_drawing';
import { DialogFormsContext } from './forms/dialog_forms_context';

const images = { form: formImage, alert: alertImage, dialog: dialogImage };

/** One dialog as the customer sees it: its image by kind, the message, the form, the buttons. */
export function AlertDrawing({
  request,
  formKey,
  onButton,
  onSecondaryButton,
  onClose,
}: DialogDrawingProps) {
  const forms = useContext(DialogFormsContext);
  // A request without a type is a plain message: it gets the dialog image, the accent tint and no
  // form.
  const isForm = request.type !== undefined && FormAlertTypes.has(request.type);
  // The lookup can give undefined even for a form type; the dialog then keeps the form image but
  // has no content, so `isForm` alone is not enough to draw `Form`.
  const Form = request.type === undefined ? undefined : forms[request.type];
  return (
    <AlertDialog
      image={
        isForm
          ? images.form
          : request.type === AlertRequestType.error
            ? images.alert
            : images.dialog
      }
      imageTint={
        request.type === AlertRequestType.error ? UIConstants.ErrorColor : UIConstants.AccentColor
      }
      message={request.message}
      buttonTitle={request.buttonTitle}
      secondaryButtonTitle={request.secondaryButtonTitle}
      onSecondaryButton={onSecondaryButton}
      content={
        isForm && Form ? (
          <Form
            formKey={formKey}
            initialFieldTwo={request.type === AlertRequestType.user ? '' : undefined}
            initialCountry={request.countryHint}
          />
        ) : null
      }
      onButton={onButton}
      onClose={onClose}
    />
  );
}
