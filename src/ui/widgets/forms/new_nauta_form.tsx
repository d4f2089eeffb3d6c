import { settings } from '../../../core/shared/settings';
import {
  NameMaxLength,
  nautaAccountValidator,
  validateName,
} from '../../../core/shared/validators';
import type { FormProps } from './form_key';
import { FormColumn } from './form_layout';
import { FormTextField } from './form_text_field';
import { useFormController, useFormTextField, useFormValues } from './use_form_fields';

/** The user name of the example account in the help text. */
export const NautaExampleUser = 'pepe';

/** A new Nauta account recipient: the name, and the account at the Nauta mail domain. */
export function NewNautaForm({ formKey, initialFieldTwo }: FormProps) {
  const domain = settings().NautaMailDomain;
  const name = useFormTextField('fieldOne', validateName);
  const account = useFormTextField('fieldTwo', nautaAccountValidator(domain));
  const storedRef = useFormValues(initialFieldTwo);
  useFormController(formKey, storedRef, [name, account]);
  return (
    <FormColumn>
      <FormTextField label="Nombre" keyboard="text" maxLength={NameMaxLength} {...name.input} />
      <FormTextField
        label="Cuenta nauta"
        keyboard="email"
        helpText={`Por ejemplo: ${NautaExampleUser}@${domain}`}
        {...account.input}
      />
    </FormColumn>
  );
}
