import { enterCubanMobile } from '../../../core/shared/phone_entry';
import { NameMaxLength, validateCubanMobile, validateName } from '../../../core/shared/validators';
import type { FormProps } from './form_key';
import { FormColumn } from './form_layout';
import { FormTextField } from './form_text_field';
import { useFormController, useFormTextField, useFormValues } from './use_form_fields';

/** A new mobile recipient in Cuba: the name, and the 8 digits after "+53". */
export function NewContactForm({ formKey, initialFieldTwo }: FormProps) {
  const name = useFormTextField('fieldOne', validateName);
  // A pasted "+53 5123 4567" becomes its 8 digits; what does not fit shows the error, uncut.
  const mobile = useFormTextField('fieldTwo', validateCubanMobile, enterCubanMobile);
  const storedRef = useFormValues(initialFieldTwo);
  useFormController(formKey, storedRef, [name, mobile]);
  return (
    <FormColumn>
      <FormTextField label="Nombre" keyboard="text" maxLength={NameMaxLength} {...name.input} />
      <FormTextField
        label="Número de celular"
        keyboard="phone"
        prefix="+53"
        helpText="Por ejemplo: 56563737"
        {...mobile.input}
      />
    </FormColumn>
  );
}
