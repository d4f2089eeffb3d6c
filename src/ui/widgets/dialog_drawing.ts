import { createContext, type ComponentType } from 'react';
import type { AlertRequest } from '../../core/models/alert';
import type { FormKey } from './forms/form_key';

/** What the dialog manager hands the drawing of one dialog: the request and its three answers. */
export interface DialogDrawingProps {
  readonly request: AlertRequest;
  readonly formKey: FormKey;
  readonly onButton: () => void;
  readonly onSecondaryButton: () => void;
  readonly onClose: () => void;
}

/**
 * How a dialog is drawn (the dialog with its forms). It comes with the screens' script, after the
 * splash has started: until then a dialog asked for waits, and shows as soon as it arrives.
 */
export const DialogDrawingContext = createContext<ComponentType<DialogDrawingProps> | undefined>(
  undefined,
);
