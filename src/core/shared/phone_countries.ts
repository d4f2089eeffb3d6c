import type { CountryCode } from 'libphonenumber-js/core';
import { describeError, log } from './logger';
import { internationalCandidate } from './phone_entry';
import { phoneRules } from './phone_rules';

/** One entry of the phone field's country selector. */
export interface PhoneCountry {
  /** Two-letter ISO 3166 code, upper case. */
  readonly isoCode: CountryCode;
  /** Country calling code, digits only ("34"). */
  readonly callingCode: string;
  /** Name in Spanish, or the ISO code where the device cannot name regions. */
  readonly name: string;
  readonly flag: string;
}

/** The outcome of checking a typed mobile for a country; number fields are empty when invalid. */
export interface MobileCheck {
  readonly number: string;
  readonly international: string;
  readonly isoCode: CountryCode;
}

type RegionNamer = (isoCode: string) => string;
/** What the namer needs of Intl.DisplayNames. */
type DisplayNamesConstructor = new (
  locales: string[],
  options: Intl.DisplayNamesOptions,
) => Pick<Intl.DisplayNames, 'of'>;

/**
 * Names regions in Spanish. Some engines (Hermes on devices) ship without Intl.DisplayNames;
 * there, and for any code the engine cannot name, the ISO code stands in for the name.
 */
export function spanishRegionNamer(
  intl: { readonly DisplayNames?: DisplayNamesConstructor } = globalThis.Intl,
): RegionNamer {
  const displayNames = intl.DisplayNames;
  if (typeof displayNames !== 'function') {
    log('Country names unavailable: Intl.DisplayNames is missing, showing ISO codes');
    return (isoCode) => isoCode;
  }
  let names: Pick<Intl.DisplayNames, 'of'>;
  try {
    names = new displayNames(['es'], { type: 'region', fallback: 'code' });
  } catch (error) {
    log(() => `Country names unavailable: ${describeError(error)}`);
    return (isoCode) => isoCode;
  }
  return (isoCode) => {
    try {
      return names.of(isoCode) ?? isoCode;
    } catch (error) {
      log(() => `Country name of ${isoCode} unavailable: ${describeError(error)}`);
      return isoCode;
    }
  };
}

const RegionalIndicatorA = 0x1f1e6;

/** The flag emoji of a two-letter ISO code: one regional indicator symbol per letter. */
export function flagEmoji(isoCode: string): string {
  return Array.from(isoCode.toUpperCase(), (letter) =>
    String.fromCodePoint(RegionalIndicatorA + letter.charCodeAt(0) - 'A'.charCodeAt(0)),
  ).join('');
}

/**
 * Every country libphonenumber supports, sorted by its Spanish name. This and the checks below
 * need the phone number rules loaded (`loadPhoneRules`).
 */
export function buildPhoneCountries(nameOf: RegionNamer = spanishRegionNamer()): PhoneCountry[] {
  const { getCountries, getCountryCallingCode, metadata } = phoneRules();
  return getCountries(metadata)
    .map((isoCode) => ({
      isoCode,
      callingCode: getCountryCallingCode(isoCode, metadata),
      name: nameOf(isoCode),
      flag: flagEmoji(isoCode),
    }))
    .sort((a, b) => a.name.localeCompare(b.name, 'es') || a.isoCode.localeCompare(b.isoCode));
}

let cachedCountries: readonly PhoneCountry[] | undefined;

/** The country list of the phone field, built once per run. */
export function phoneCountries(): readonly PhoneCountry[] {
  cachedCountries ??= buildPhoneCountries();
  return cachedCountries;
}

/**
 * The country the phone field starts on: the first whose ISO code equals the IP country ignoring
 * case, or whose calling code equals it; otherwise the first of the list.
 */
export function initialCountry(
  countries: readonly PhoneCountry[],
  ipCountry: string | undefined,
): PhoneCountry {
  const first = countries[0];
  if (!first) throw new Error('The country list is empty');
  if (ipCountry === undefined) return first;
  const wanted = ipCountry.toUpperCase();
  return (
    countries.find((country) => country.isoCode === wanted || country.callingCode === ipCountry) ??
    first
  );
}

function withoutAccents(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * The countries matching what the user typed in the selector's search box: part of the name
 * (ignoring case and accents), the ISO code, or the start of the calling code (with or without "+").
 */
export function searchCountries(
  countries: readonly PhoneCountry[],
  query: string,
): readonly PhoneCountry[] {
  const trimmed = query.trim();
  if (trimmed === '') return countries;
  const text = withoutAccents(trimmed);
  const digits = trimmed.startsWith('+') ? trimmed.slice(1) : trimmed;
  const byCallingCode = /^\d+$/.test(digits);
  return countries.filter(
    (country) =>
      withoutAccents(country.name).includes(text) ||
      country.isoCode.toLowerCase() === text ||
      (byCallingCode && country.callingCode.startsWith(digits)),
  );
}

/** Whether the typed number is a valid number of that very country (not only of its calling code). */
export function checkMobile(text: string, country: PhoneCountry): MobileCheck {
  const candidate = internationalCandidate(text);
  const { parsePhoneNumberFromString, metadata } = phoneRules();
  const parsed =
    candidate === undefined
      ? undefined
      : parsePhoneNumberFromString(candidate, country.isoCode, metadata);
  if (parsed?.isValid() && parsed.country === country.isoCode) {
    return { number: text, international: parsed.formatInternational(), isoCode: country.isoCode };
  }
  return { number: '', international: '', isoCode: country.isoCode };
}

/** The E.164 form of a number given in international form; throws the parser's error otherwise. */
export function e164Of(international: string, isoCode: CountryCode): string {
  const { parsePhoneNumberWithError, metadata } = phoneRules();
  return parsePhoneNumberWithError(international, isoCode, metadata).number;
}
