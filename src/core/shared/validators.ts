/**
 * The checks of the dialog forms' text fields. Each validator answers the error text to show under
 * its field, or undefined when the value is acceptable.
 */
export type Validator = (value: string) => string | undefined;

/**
 * A local part of dot-separated runs (or any quoted text), "@", then a bracketed IPv4 address or
 * ASCII labels ending in a label of at least two letters. Anchored, so it decides the whole value.
 */
export const EmailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmail(value: string): boolean {
  return EmailPattern.test(value);
}

export const ValidationTexts = {
  emptyName: 'El nombre no puede estar vacío',
  cubanMobileLength: 'El número de celular debe tener 8 dígitos',
  nautaAccount: 'La cuenta nauta no es correcta',
  email: 'El email no es correcto',
  emailsDiffer: 'Los email no coinciden',
  code: 'El código no es correcto',
  cardHolder: 'El titular de la tarjeta no es correcto',
  mobile: 'El número de móvil no es correcto',
} as const;

/** Digits of a Cuban mobile number as typed after the fixed "+53". */
export const CubanMobileLength = 8;

/** The longest name any form accepts. */
export const NameMaxLength = 50;

/** The longest card code. */
export const CardCodeMaxLength = 4;

export const validateName: Validator = (value) =>
  value === '' ? ValidationTexts.emptyName : undefined;

const CubanMobileDigits = new RegExp(`^\\d{${CubanMobileLength}}$`);

/** Exactly the 8 digits after "+53" (a pasted text that did not fit may hold other characters). */
export const validateCubanMobile: Validator = (value) =>
  CubanMobileDigits.test(value) ? undefined : ValidationTexts.cubanMobileLength;

/** A Nauta account: an e-mail address ending in "@" and the Nauta domain exactly as configured. */
export function nautaAccountValidator(nautaMailDomain: string): Validator {
  const suffix = `@${nautaMailDomain}`;
  return (value) => {
    if (!isEmail(value)) return ValidationTexts.nautaAccount;
    if (!value.endsWith(suffix)) return ValidationTexts.nautaAccount;
    return undefined;
  };
}

export const validateEmail: Validator = (value) =>
  isEmail(value) ? undefined : ValidationTexts.email;

/** The repeated address: well formed, and exactly the first one. */
export function repeatedEmailValidator(firstAddress: string | undefined): Validator {
  return (value) => {
    if (!isEmail(value)) return ValidationTexts.email;
    if (value !== firstAddress) return ValidationTexts.emailsDiffer;
    return undefined;
  };
}

export const validateCode: Validator = (value) => (value === '' ? ValidationTexts.code : undefined);

export const validateCardHolder: Validator = (value) =>
  value === '' ? ValidationTexts.cardHolder : undefined;
