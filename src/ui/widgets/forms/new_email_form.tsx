/*
 * Asks for an e-mail address in two fields, where the second is validated against the first
 * through the form's stored values.
 */
import { repeatedEmailValidator, validateEmail } from '../../../core/shared/validators';
import type { FormProps } from './form_key';
import { FormColumn } from './form_layout';
import { FormTextField } from './form_text_field';
import {
  useFormController,
  useFormTextField,
  useFormValues,
  type FieldValidator,
} from './use_form_fields';

/**
 * The rule is rebuilt on each call so that it compares with the first address stored at that
 * moment; building it once would tie it to an old value.
 */
const validateRepeatedEmail: FieldValidator = (value, stored) =>
  repeatedEmailValidator(stored.fieldOne)(value);

/** The customer's e-mail address, typed twice. */
export function NewEmailForm({ formKey, initialFieldTwo }: FormProps) {
  const email = useFormTextField('fieldOne', validateEmail);
  const repeated = useFormTextField('fieldTwo', validateRepeatedEmail);
  const storedRef = useFormValues(initialFieldTwo);
  useFormController(formKey, storedRef, [email, repeated]);
  return (
    <FormColumn>
      <FormTextField label="Correo electrónico" keyboard="email" {...email.input} />
      <FormTextField label="Repite el correo electrónico" keyboard="email" {...repeated.input} />
    </FormColumn>
  );
}
