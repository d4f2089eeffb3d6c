import { CubanMobileLength } from './validators';

/**
 * How a typed or pasted phone number becomes what a field holds. A number is never silently
 * turned into another one: separators go, a calling code written before the number goes, and
 * anything else that does not fit is kept as given for the field to refuse.
 */

/** What people write between the digits: spaces of every kind, dots, dashes, parentheses. */
const NumberSeparators = /[\s.()\-\u2010-\u2015\u2212]/g;

/** The text without separators; every other character stays. */
export function compactNumber(text: string): string {
  return text.replace(NumberSeparators, '');
}

/** A field's text after an edit. */
export interface NumberEntry {
  readonly text: string;
  /** The edit does not fit the field: it is kept as given and the field's error shows at once. */
  readonly unfit: boolean;
}

export interface NationalNumberField {
  /** The calling code the field shows before the input, digits only ("53"). */
  readonly callingCode: string;
  /** How many digits the national number has. */
  readonly length: number;
}

/**
 * The text a field with a fixed calling-code prefix keeps after an edit. Digits that fit are
 * kept (separators dropped); the calling code written as "+53", "0053" or "53" before a whole
 * national number is dropped. One more character typed into a full field, or a letter typed, is
 * not accepted; a longer edit that does not fit (a paste) is kept as given and reported unfit,
 * never cut to the field's length.
 */
export function enterNationalNumber(
  previous: string,
  next: string,
  field: NationalNumberField,
): NumberEntry {
  const compact = compactNumber(next);
  if (/^\d*$/.test(compact) && compact.length <= field.length) {
    return { text: compact, unfit: false };
  }
  const prefixed = new RegExp(`^(?:\\+|00)?${field.callingCode}(\\d{${field.length}})$`).exec(
    compact,
  );
  const national = prefixed?.[1];
  if (national !== undefined) return { text: national, unfit: false };
  if (Array.from(next).length === Array.from(previous).length + 1) {
    return { text: previous, unfit: false };
  }
  return { text: next, unfit: true };
}

/**
 * A number typed for a chosen country, ready for the phone library: separators dropped and "00"
 * written as "+". Undefined when anything but digits and one leading "+" remains (letters, an
 * extension, a second number), so such a text is not valid rather than read in part.
 */
export function internationalCandidate(text: string): string | undefined {
  const compact = compactNumber(text);
  if (!/^(\+|00)?\d+$/.test(compact)) return undefined;
  return compact.startsWith('00') ? `+${compact.slice(2)}` : compact;
}

/** The mobile of a recipient in Cuba: 8 digits after the fixed "+53". */
export const CubanMobileField: NationalNumberField = {
  callingCode: '53',
  length: CubanMobileLength,
};

/** The edit rule of the Cuban mobile field. */
export function enterCubanMobile(previous: string, next: string): NumberEntry {
  return enterNationalNumber(previous, next, CubanMobileField);
}
