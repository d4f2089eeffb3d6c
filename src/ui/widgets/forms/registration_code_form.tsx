import { validateCode } from '../../../core/shared/validators';
import type { FormProps } from './form_key';
import { FormColumn } from './form_layout';
import { FormTextField } from './form_text_field';
import { useFormController, useFormTextField, useFormValues } from './use_form_fields';

/** The code sent to the customer by SMS; the form has no second value. */
export function RegistrationCodeForm({ formKey, initialFieldTwo }: FormProps) {
  const code = useFormTextField('fieldOne', validateCode);
  const storedRef = useFormValues(initialFieldTwo);
  useFormController(formKey, storedRef, [code]);
  return (
    <FormColumn>
      <FormTextField
        label="Código"
        keyboard="numbers"
        digitsOnly
        // The web name: React Native turns it into "sms-otp" on Android and oneTimeCode on iOS.
        autoComplete="one-time-code"
        helpText={'Introduce el código que te hemos\nenviado'}
        {...code.input}
      />
    </FormColumn>
  );
}
