/** What the dialog manager asks of the form it shows. */
export interface FormController {
  /** Validates every field (showing the errors), and on success saves the values. */
  isValid(): boolean;
  readonly fieldOne: string | undefined;
  readonly fieldTwo: string | undefined;
}

/** Identifies one form so that its dialog can ask it to validate and save; one per dialog. */
export class FormKey {
  current: FormController | null = null;

  /** A form publishes its controller here (from an effect, not while it draws). */
  attach(controller: FormController | null): void {
    this.current = controller;
  }
}

export interface FormProps {
  formKey: FormKey;
  /** The starting value of the form's second field (the user form starts with the empty text). */
  initialFieldTwo?: string;
  /** The country a phone field starts on, as the dialog's caller asked. */
  initialCountry?: string;
}
