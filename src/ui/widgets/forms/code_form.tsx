/*
 * Draws two text fields for a card payment and hands both, with the form key and the stored
 * values, to useFormController, so the dialog holding that key can ask for validation and read the
 * answers. While typing, the first field drops non-digits and stops at CardCodeMaxLength; the
 * second has no such limits.
 */
import {
  CardCodeMaxLength,
  validateCardHolder,
  validateCode,
} from '../../../core/shared/validators';
import type { FormProps } from './form_key';
import { FormColumn } from './form_layout';
import { FormTextField } from './form_text_field';
import { useFormController, useFormTextField, useFormValues } from './use_form_fields';

/** The code the backend asks for a card payment, and the card holder's name. */
export function CodeForm({ formKey, initialFieldTwo }: FormProps) {
  const code = useFormTextField('fieldOne', validateCode);
  const holder = useFormTextField('fieldTwo', validateCardHolder);
  const storedRef = useFormValues(initialFieldTwo);
  useFormController(formKey, storedRef, [code, holder]);
  return (
    <FormColumn>
      <FormTextField
        label="Código"
        keyboard="numbers"
        digitsOnly
        maxLength={CardCodeMaxLength}
        {...code.input}
      />
      <FormTextField
        label="¿De quién es la tarjeta?"
        keyboard="text"
        helpText={'Escribe el nombre que aparece\nen la tarjeta'}
        {...holder.input}
      />
    </FormColumn>
  );
}
