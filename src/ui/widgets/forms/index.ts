/*
 * Maps alert request types to the form components their dialogs show, and re-exports those
 * components. The map is partial, so a lookup can give undefined. Every entry accepts the same
 * FormProps, which lets a dialog render whichever form it finds without knowing which one it is.
 */
import type { ComponentType } from 'react';
import { AlertRequestType } from '../../../core/models/alert';
import { CodeForm } from './code_form';
import type { FormProps } from './form_key';
import { NewContactForm } from './new_contact_form';
import { NewEmailForm } from './new_email_form';
import { NewNautaForm } from './new_nauta_form';
import { NewUserForm } from './new_user_form';
import { RegistrationCodeForm } from './registration_code_form';

/** The form each kind of form dialog shows. */
export const dialogForms: Readonly<Partial<Record<AlertRequestType, ComponentType<FormProps>>>> = {
  [AlertRequestType.contact]: NewContactForm,
  [AlertRequestType.nauta_account]: NewNautaForm,
  [AlertRequestType.email]: NewEmailForm,
  [AlertRequestType.code]: CodeForm,
  [AlertRequestType.user]: NewUserForm,
  [AlertRequestType.user_code]: RegistrationCodeForm,
};

export { CodeForm, NewContactForm, NewEmailForm, NewNautaForm, NewUserForm, RegistrationCodeForm };
