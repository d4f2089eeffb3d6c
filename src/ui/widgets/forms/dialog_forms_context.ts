import { createContext, type ComponentType } from 'react';
import type { AlertRequestType } from '../../../core/models/alert';
import type { FormProps } from './form_key';

export type DialogForms = Readonly<Partial<Record<AlertRequestType, ComponentType<FormProps>>>>;

/** The form each kind of form dialog shows; the app provides the real forms, tests their own. */
export const DialogFormsContext = createContext<DialogForms>({});
