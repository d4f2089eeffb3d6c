import { useImperativeHandle, useRef, useState, type RefObject } from 'react';
import type { NumberEntry } from '../../../core/shared/phone_entry';
import type { FormController, FormKey } from './form_key';

/** The two values a form hands to its dialog. */
export interface FormValues {
  fieldOne: string | undefined;
  fieldTwo: string | undefined;
}

export type FormSlot = keyof FormValues;

/** Answers the error to show under a field, or undefined; sees the values stored so far. */
export type FieldValidator = (value: string, stored: Readonly<FormValues>) => string | undefined;

/** What a field component needs: the text, the error to show and where edits go. */
export interface TextFieldInput {
  readonly value: string;
  readonly error: string | undefined;
  onChangeText(text: string): void;
}

/** One text field of a form. */
export interface FormTextFieldState {
  readonly input: TextFieldInput;
  /** Checks the value, shows or clears the error, and stores the value when it passes. */
  validate(stored: FormValues): boolean;
  save(stored: FormValues): void;
}

/** Turns an edit into the field's text; an unfit edit shows the field's error at once. */
export type TextEntryRule = (previous: string, next: string) => NumberEntry;

const NoValues: Readonly<FormValues> = { fieldOne: undefined, fieldTwo: undefined };

/**
 * A text field whose error appears when the form is validated (or at once, for an edit its entry
 * rule finds unfit) and goes as soon as the value passes its validator.
 */
export function useFormTextField(
  slot: FormSlot,
  validator: FieldValidator,
  entryRule?: TextEntryRule,
): FormTextFieldState {
  const [value, setValue] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  // What the form held at the last validation: what a validator compares with while typing.
  const storedRef = useRef<Readonly<FormValues>>(NoValues);
  const onChangeText = (next: string) => {
    const entry = entryRule ? entryRule(value, next) : { text: next, unfit: false };
    setValue(entry.text);
    if (entry.unfit) {
      setError(validator(entry.text, storedRef.current));
    } else if (error !== undefined && validator(entry.text, storedRef.current) === undefined) {
      setError(undefined);
    }
  };
  return {
    input: { value, error, onChangeText },
    validate(stored) {
      storedRef.current = stored;
      const found = validator(value, stored);
      setError(found);
      if (found === undefined) stored[slot] = value;
      return found === undefined;
    },
    save(stored) {
      stored[slot] = value;
    },
  };
}

/** Where a form keeps the values it hands to its dialog; none until validated or saved. */
export function useFormValues(initialFieldTwo: string | undefined): RefObject<FormValues> {
  return useRef<FormValues>({ fieldOne: undefined, fieldTwo: initialFieldTwo });
}

/**
 * Publishes a form's controller on its key. Validation runs the fields top to bottom, so a field
 * sees what the fields above it stored in the same pass; `validateOthers` then checks what the
 * form holds besides its text fields. Only a fully valid form saves.
 */
export function useFormController(
  formKey: FormKey,
  storedRef: RefObject<FormValues>,
  fields: readonly FormTextFieldState[],
  validateOthers?: (stored: Readonly<FormValues>) => boolean,
): void {
  useImperativeHandle(formKey, (): FormController => ({
    get fieldOne() {
      return storedRef.current.fieldOne;
    },
    get fieldTwo() {
      return storedRef.current.fieldTwo;
    },
    isValid() {
      const stored = storedRef.current;
      const fieldsValid = fields.map((field) => field.validate(stored)).every(Boolean);
      const othersValid = validateOthers?.(stored) ?? true;
      if (!fieldsValid || !othersValid) return false;
      fields.forEach((field) => field.save(stored));
      return true;
    },
  }));
}
