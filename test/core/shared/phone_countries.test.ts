import { getCountries } from 'libphonenumber-js/max';

import { captureLog } from '../../../src/core/shared/logger';
import {
  buildPhoneCountries,
  checkMobile,
  e164Of,
  flagEmoji,
  initialCountry,
  phoneCountries,
  searchCountries,
  spanishRegionNamer,
  type PhoneCountry,
} from '../../../src/core/shared/phone_countries';
import { loadPhoneRules } from '../../../src/core/shared/phone_rules';

beforeAll(() => loadPhoneRules());

/**
 * Throws on an unknown code, so a mistyped table row fails with that code in the message instead
 * of passing undefined on.
 */
function country(isoCode: string): PhoneCountry {
  const found = phoneCountries().find((entry) => entry.isoCode === isoCode);
  if (!found) throw new Error(`no country ${isoCode}`);
  return found;
}

describe('the country list', () => {
  it('holds every country the phone library supports, once', () => {
    const codes = phoneCountries().map((entry) => entry.isoCode);
    expect(new Set(codes)).toEqual(new Set(getCountries()));
    // The sets above hide duplicates, so the length is what proves that no country is listed
    // twice.
    expect(codes).toHaveLength(getCountries().length);
  });

  it.each([
    { name: 'Spain', isoCode: 'ES', callingCode: '34', spanish: 'España', flag: '🇪🇸' },
    { name: 'Cuba', isoCode: 'CU', callingCode: '53', spanish: 'Cuba', flag: '🇨🇺' },
    {
      name: 'United States',
      isoCode: 'US',
      callingCode: '1',
      spanish: 'Estados Unidos',
      flag: '🇺🇸',
    },
    { name: 'Germany', isoCode: 'DE', callingCode: '49', spanish: 'Alemania', flag: '🇩🇪' },
  ])('names $name in Spanish with its calling code and flag', (row) => {
    expect(country(row.isoCode)).toEqual({
      isoCode: row.isoCode,
      callingCode: row.callingCode,
      name: row.spanish,
      flag: row.flag,
    });
  });

  it('is sorted by the Spanish name', () => {
    const names = phoneCountries().map((entry) => entry.name);
    // Spanish collation treats "é" as a form of "e", which puts Bélgica before Brasil. A plain
    // sort by code unit would put it after, because "é" has a higher code than "r".
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'es')));
    expect(names.indexOf('Alemania')).toBeLessThan(names.indexOf('Bélgica'));
    expect(names.indexOf('Bélgica')).toBeLessThan(names.indexOf('Brasil'));
  });

  it('falls back to ISO codes where the engine has no Intl.DisplayNames, and says so', () => {
    const lines: string[] = [];
    const restore = captureLog((line) => lines.push(line));
    // The namer receives the Intl object as an argument, so an empty object plays an engine
    // without DisplayNames.
    const countries = buildPhoneCountries(spanishRegionNamer({}));
    // Ending the capture before the expectations means a failing one cannot leave it in place for
    // later tests.
    restore();
    expect(countries.find((entry) => entry.isoCode === 'ES')?.name).toBe('ES');
    // With codes as names, sorting by name must give the plain order of the codes.
    expect(countries.map((entry) => entry.name)).toEqual(
      countries.map((entry) => entry.isoCode).sort(),
    );
    // One line is logged for the whole list, not one for each country.
    expect(lines).toEqual([
      'Country names unavailable: Intl.DisplayNames is missing, showing ISO codes',
    ]);
  });

  it('falls back to ISO codes where the engine refuses Spanish region names', () => {
    // Plays an engine that has the class but rejects the locale: the constructor throws, so `of`
    // is never reached.
    class BrokenDisplayNames {
      constructor() {
        throw new RangeError('Incorrect locale information provided');
      }
      of(code: string): string {
        return code;
      }
    }
    const lines: string[] = [];
    const restore = captureLog((line) => lines.push(line));
    const nameOf = spanishRegionNamer({ DisplayNames: BrokenDisplayNames });
    restore();
    // This call comes after the capture has ended, yet the line is expected among those captured.
    // The namer must therefore meet the failure and log it when it is made, not at the first name.
    expect(nameOf('CU')).toBe('CU');
    expect(lines).toEqual([
      'Country names unavailable: RangeError: Incorrect locale information provided',
    ]);
  });

  it.each([
    { name: 'Spain', isoCode: 'ES', flag: '🇪🇸' },
    { name: 'lower-case code', isoCode: 'cu', flag: '🇨🇺' },
    { name: 'Kosovo', isoCode: 'XK', flag: '🇽🇰' },
  ])('builds the flag of $name from its letters', ({ isoCode, flag }) => {
    // Each letter maps to its regional indicator symbol, counted from A at U+1F1E6: E gives
    // U+1F1EA and S gives U+1F1F8, which together show the Spanish flag. Lower-case letters give
    // the same symbols.
    expect(flagEmoji(isoCode)).toBe(flag);
  });
});

describe('the initial country', () => {
  let countries: readonly PhoneCountry[];
  beforeAll(() => {
    countries = phoneCountries();
  });

  it.each([
    { name: 'upper-case IP country', ipCountry: 'ES', expected: 'ES' },
    { name: 'lower-case IP country', ipCountry: 'cu', expected: 'CU' },
    { name: 'calling code instead of an ISO code', ipCountry: '49', expected: 'DE' },
  ])('follows the $name', ({ ipCountry, expected }) => {
    // The value may be an ISO code in either case or a calling code, so "49" leads to DE.
    expect(initialCountry(countries, ipCountry).isoCode).toBe(expected);
  });

  it.each([
    { name: 'no IP country', ipCountry: undefined },
    { name: 'an unknown code', ipCountry: 'ZZ' },
    { name: 'an empty code', ipCountry: '' },
  ])('is the first of the list with $name', ({ ipCountry }) => {
    // `toBe` asks for the very entry of the list. A missing, unknown or empty code falls back to
    // the first country by Spanish name and does not throw.
    expect(initialCountry(countries, ipCountry)).toBe(countries[0]);
  });
});

describe('searching the countries', () => {
  let countries: readonly PhoneCountry[];
  beforeAll(() => {
    countries = phoneCountries();
  });
  const codesFor = (query: string) => searchCountries(countries, query).map((c) => c.isoCode);

  it.each([
    { name: 'part of the name ignoring accents and case', query: 'espana', includes: 'ES' },
    { name: 'the name with accents', query: 'Bélgica', includes: 'BE' },
    { name: 'the ISO code', query: 'cu', includes: 'CU' },
    { name: 'the calling code with a plus', query: '+53', includes: 'CU' },
    { name: 'the calling code without a plus', query: '34', includes: 'ES' },
  ])('finds by $name', ({ query, includes }) => {
    // Only membership is checked, as a short query can match more than one country: "cu" is also
    // part of "Ecuador".
    expect(codesFor(query)).toContain(includes);
  });

  it('narrows the list to the matches', () => {
    expect(codesFor('+53')).toEqual(['CU']);
    expect(codesFor('zzzz')).toEqual([]);
  });

  it('shows every country for an empty query', () => {
    // A query of spaces counts as empty and returns the same array, not a copy.
    expect(searchCountries(countries, '  ')).toBe(countries);
  });
});

describe('checking a mobile for a country', () => {
  // On success `number` keeps the text exactly as typed and `international` holds the formatted
  // number; on failure both are empty. `isoCode` is the chosen country either way. The number must
  // belong to that very country: 4165550123 is refused for US although Canada shares +1, and
  // +34612345678 is refused for CU rather than switching the country to ES.
  it.each([
    {
      name: 'a Spanish mobile in Spain',
      text: '612345678',
      isoCode: 'ES',
      expected: { number: '612345678', international: '+34 612 34 56 78', isoCode: 'ES' },
    },
    {
      name: 'a Cuban mobile in Cuba',
      text: '56563737',
      isoCode: 'CU',
      expected: { number: '56563737', international: '+53 5 6563737', isoCode: 'CU' },
    },
    {
      name: 'a Spanish mobile in Cuba',
      text: '612345678',
      isoCode: 'CU',
      expected: { number: '', international: '', isoCode: 'CU' },
    },
    {
      name: 'a Canadian number in the United States, which shares the calling code',
      text: '4165550123',
      isoCode: 'US',
      expected: { number: '', international: '', isoCode: 'US' },
    },
    {
      name: 'a number typed with another calling code',
      text: '+34612345678',
      isoCode: 'CU',
      expected: { number: '', international: '', isoCode: 'CU' },
    },
    {
      name: 'a Spanish landline, which is no mobile',
      text: '912345678',
      isoCode: 'ES',
      expected: { number: '', international: '', isoCode: 'ES' },
    },
    {
      name: 'letters',
      text: 'abc',
      isoCode: 'ES',
      expected: { number: '', international: '', isoCode: 'ES' },
    },
    {
      name: 'the own calling code typed into the number, with separators',
      text: '+34 612-34.56 78',
      isoCode: 'ES',
      expected: { number: '+34 612-34.56 78', international: '+34 612 34 56 78', isoCode: 'ES' },
    },
    {
      name: 'the calling code after "00"',
      text: '0034 612 345 678',
      isoCode: 'ES',
      expected: { number: '0034 612 345 678', international: '+34 612 34 56 78', isoCode: 'ES' },
    },
    {
      name: 'the calling code after "00" where "00" is not the way out of the country',
      text: '0053 5656 3737',
      isoCode: 'CU',
      expected: { number: '0053 5656 3737', international: '+53 5 6563737', isoCode: 'CU' },
    },
    {
      name: 'the calling code without "+"',
      text: '34612345678',
      isoCode: 'ES',
      expected: { number: '34612345678', international: '+34 612 34 56 78', isoCode: 'ES' },
    },
    {
      name: 'a number with an extension, which would be dropped',
      text: '612345678 x12',
      isoCode: 'ES',
      expected: { number: '', international: '', isoCode: 'ES' },
    },
    {
      name: 'a number inside other words, which would be read in part',
      text: 'móvil 612345678',
      isoCode: 'ES',
      expected: { number: '', international: '', isoCode: 'ES' },
    },
  ])('$name', ({ text, isoCode, expected }) => {
    expect(checkMobile(text, country(isoCode))).toEqual(expected);
  });

  it('turns the international form into E.164', () => {
    expect(e164Of('+34 612 34 56 78', 'ES')).toBe('+34612345678');
  });

  it('throws the parser error for an empty international form', () => {
    // A failed check leaves the international form empty, so callers must test for that before
    // converting it.
    expect(() => e164Of('', 'ES')).toThrow('NOT_A_NUMBER');
  });
});
