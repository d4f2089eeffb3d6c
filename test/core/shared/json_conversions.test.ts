/*
 * Checks the readers that take one key from a decoded JSON object and turn it into a typed value.
 * Numbers and dates are expected as JSON texts, so a bare JSON number is refused. The readers
 * differ on absent values: text gives undefined, a flag gives false, and the others throw an error
 * that names the key. Dates also depend on the installed platform, which supplies the device's UTC
 * offset.
 */
import type { JsonObject } from '../../../src/core/shared/json';
import {
  JsonConversionError,
  readFlag,
  readInteger,
  readLocalDate,
  readReal,
  readText,
} from '../../../src/core/shared/json_conversions';
import { jsonObjectOf } from '../../support/backend_answers';
import { installFakePlatform, installShippedTimeZones } from '../../support/fake_platform';

/**
 * Takes JSON source, not a value, so quotes matter: '5' puts a number under "k", while '"5"' puts
 * a text there.
 */
const keyOnly = (json: string): JsonObject => jsonObjectOf(JSON.parse(`{"k":${json}}`));
const none: JsonObject = jsonObjectOf({});

// The date tests need zone rules to move a Madrid time into device time, including the change
// between winter and summer.
beforeAll(() => installShippedTimeZones());

describe('text', () => {
  // Null and a missing key both give undefined, but an empty string is a real value and stays ''.
  it.each([
    { name: 'a string', json: keyOnly('"Ana"'), expected: 'Ana' },
    { name: 'an empty string', json: keyOnly('""'), expected: '' },
    { name: 'null', json: keyOnly('null'), expected: undefined },
    { name: 'a missing key', json: none, expected: undefined },
  ])('reads $name', ({ json, expected }) => {
    expect(readText(json, 'k')).toBe(expected);
  });

  // The message states the JSON type that was found and leaves out the content.
  it.each([
    { name: 'a number', json: '5', found: 'a JSON number' },
    { name: 'a boolean', json: 'true', found: 'a JSON boolean' },
    { name: 'an object', json: '{}', found: 'a JSON object' },
    { name: 'a list', json: '["a"]', found: 'a JSON array' },
  ])('refuses $name, naming the key but not the value', ({ json, found }) => {
    expect(() => readText(keyOnly(json), 'k')).toThrow(
      new JsonConversionError('k', `must be a text, found ${found}`),
    );
  });
});

describe('integer from text', () => {
  it.each([
    { name: 'digits', json: '"42"', expected: 42 },
    { name: 'a sign', json: '"-7"', expected: -7 },
    { name: 'a plus sign', json: '"+7"', expected: 7 },
    { name: 'surrounding white space', json: '" 12 "', expected: 12 },
    { name: 'leading zeros', json: '"007"', expected: 7 },
    { name: 'the largest exact integer', json: '"9007199254740991"', expected: 9007199254740991 },
  ])('reads $name', ({ json, expected }) => {
    expect(readInteger(keyOnly(json), 'k')).toBe(expected);
  });

  // A plain Number() would accept several of these: '' becomes 0 and '0x1F' becomes 31.
  // 9007199254740993 is 2^53 + 1, which a double cannot hold; it would silently turn into ...992,
  // so it is refused rather than rounded.
  it.each([
    { name: 'a JSON number', json: '5' },
    { name: 'null', json: 'null' },
    { name: 'a decimal text', json: '"1.5"' },
    { name: 'an empty text', json: '""' },
    { name: 'a word', json: '"ok"' },
    { name: 'a hexadecimal text', json: '"0x1F"' },
    { name: 'a value beyond 2^53', json: '"9007199254740993"' },
    { name: 'a value beyond 64 bits', json: '"99999999999999999999"' },
  ])('refuses $name, naming the key', ({ json }) => {
    expect(() => readInteger(keyOnly(json), 'k')).toThrow(/^"k" must be/);
  });

  it('refuses a missing key, naming it', () => {
    expect(() => readInteger(none, 'id')).toThrow(
      '"id" must be an integer in text form, found no value',
    );
  });
});

describe('real from text', () => {
  it.each([
    { name: 'a decimal', json: '"20.50"', expected: 20.5 },
    { name: 'a whole number', json: '"2"', expected: 2 },
    { name: 'an exponent', json: '"1e2"', expected: 100 },
    { name: 'a leading point', json: '".5"', expected: 0.5 },
    { name: 'a sign and spaces', json: '" -0.25 "', expected: -0.25 },
  ])('reads $name', ({ json, expected }) => {
    expect(readReal(keyOnly(json), 'k')).toBe(expected);
  });

  // Number() reads 1e400 as Infinity, so a numeric form is not enough: the result has to be finite
  // as well.
  it.each([
    { name: 'a JSON number', json: '20.5' },
    { name: 'null', json: 'null' },
    { name: 'a comma decimal', json: '"20,50"' },
    { name: 'NaN', json: '"NaN"' },
    { name: 'Infinity', json: '"Infinity"' },
    { name: 'a value too large for a double', json: '"1e400"' },
  ])('refuses $name, naming the key', ({ json }) => {
    expect(() => readReal(keyOnly(json), 'k')).toThrow(/^"k" must be a decimal number/);
  });
});

describe('flag "1"', () => {
  // The text "1" alone switches a flag on. The other values here, even the number 1 and true, read
  // as false without an error, unlike in the number and date readers.
  it.each([
    { name: 'the text "1"', json: '"1"', expected: true },
    { name: 'the number 1', json: '1', expected: false },
    { name: 'the text "0"', json: '"0"', expected: false },
    { name: 'the text "true"', json: '"true"', expected: false },
    { name: 'true', json: 'true', expected: false },
    { name: 'null', json: 'null', expected: false },
  ])('reads $name as $expected', ({ json, expected }) => {
    expect(readFlag(keyOnly(json), 'k')).toBe(expected);
  });

  it('reads a missing key as false', () => {
    expect(readFlag(none, 'k')).toBe(false);
  });
});

describe('local date from text', () => {
  // The text is Madrid time and the offset is the device's, in minutes. At 60 the device agrees
  // with Madrid in winter and the time stays. At -300, 12:00 in Madrid is 11:00 UTC and then 06:00
  // on the device. In July Madrid is two hours ahead of UTC, so 12:00 becomes 10:00.
  it.each([
    {
      name: 'a space between date and time',
      text: '2024-01-05 12:00:00',
      offset: 60,
      expected: '2024-01-05 12:00:00.000',
    },
    {
      name: 'a "T" between date and time',
      text: '2024-01-05T12:00:00',
      offset: 60,
      expected: '2024-01-05 12:00:00.000',
    },
    {
      name: 'a fraction, which is dropped',
      text: '2024-01-05 12:00:07.250',
      offset: 60,
      expected: '2024-01-05 12:00:07.000',
    },
    {
      name: 'a device at UTC-5 in winter',
      text: '2024-01-05 12:00:00',
      offset: -300,
      expected: '2024-01-05 06:00:00.000',
    },
    {
      name: 'a summer time in Madrid, device in UTC',
      text: '2024-07-05 12:00:00',
      offset: 0,
      expected: '2024-07-05 10:00:00.000',
    },
  ])('reads $name, moved into local time', ({ text, offset, expected }) => {
    // Must come before the read, which takes the device's offset from the installed platform.
    installFakePlatform({ utcOffset: offset });
    expect(readLocalDate(keyOnly(JSON.stringify(text)), 'k').toString()).toBe(expected);
  });

  // The impossible date is refused rather than rolled over to March 1, as Date arithmetic would
  // do.
  it.each([
    { name: 'null', json: 'null' },
    { name: 'a JSON number', json: '20240105' },
    { name: 'a word', json: '"mañana"' },
    { name: 'an impossible date', json: '"2024-02-30 12:00:00"' },
  ])('refuses $name, naming the key', ({ json }) => {
    installFakePlatform();
    expect(() => readLocalDate(keyOnly(json), 'k')).toThrow(/^"k" must be a date and time/);
  });

  // A missing key gets the wording "found no value", and the key in the message is the one asked
  // for.
  it('refuses a missing key, naming it', () => {
    installFakePlatform();
    expect(() => readLocalDate(none, 'start_date')).toThrow(
      '"start_date" must be a date and time in text form, found no value',
    );
  });
});
