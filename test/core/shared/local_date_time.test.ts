/*
 * Checks a date and time without a zone: printing, parsing, comparison, immutability and reading
 * the device clock. Most expectations go through the printed form, so the first test, which fixes
 * that form, supports the parsing and clock tests after it.
 */
import { LocalDateTime } from '../../../src/core/shared/local_date_time';
import { installFakePlatform } from '../../support/fake_platform';

it('prints its fields zero-padded, as year-month-day hour:minute:second.millis', () => {
  expect(new LocalDateTime(2024, 1, 5, 12, 0, 0).toString()).toBe('2024-01-05 12:00:00.000');
  expect(new LocalDateTime(2024, 11, 25, 9, 8, 7, 45).toString()).toBe('2024-11-25 09:08:07.045');
});

it.each([
  {
    name: 'space and millis',
    text: '2024-01-05 12:00:00.250',
    expected: '2024-01-05 12:00:00.250',
  },
  { name: 'a "T" separator', text: '2024-01-05T23:59:59', expected: '2024-01-05 23:59:59.000' },
  { name: 'no seconds', text: '2024-01-05 07:30', expected: '2024-01-05 07:30:00.000' },
  { name: 'a date alone', text: '2024-02-29', expected: '2024-02-29 00:00:00.000' },
  {
    name: 'February 29 of a leap century',
    text: '2000-02-29',
    expected: '2000-02-29 00:00:00.000',
  },
  {
    name: 'the last day of a month of 30',
    text: '2024-04-30',
    expected: '2024-04-30 00:00:00.000',
  },
  {
    name: 'microseconds, kept to the millisecond',
    text: '2024-01-05 12:00:00.123456',
    expected: '2024-01-05 12:00:00.123',
  },
])('parses $name', ({ text, expected }) => {
  expect(LocalDateTime.parse(text).toString()).toBe(expected);
});

// Impossible dates must be refused, not rolled over as the built-in Date does, where February 30
// becomes a day in March. The centuries follow the Gregorian rule: 2000 divides by 400 and is a
// leap year, 1900 does not. A zone suffix is refused because the value has no place to keep a
// zone.
it.each([
  { name: 'an empty text', text: '' },
  { name: 'words', text: 'yesterday' },
  { name: 'a 13th month', text: '2024-13-01 00:00:00' },
  { name: 'February 30', text: '2024-02-30 00:00:00' },
  { name: 'February 29 of a common year', text: '2023-02-29 00:00:00' },
  { name: 'February 29 of a common century', text: '1900-02-29 00:00:00' },
  { name: 'April 31', text: '2024-04-31 00:00:00' },
  { name: 'hour 24', text: '2024-01-01 24:00:00' },
  { name: 'a zone suffix', text: '2024-01-01 10:00:00Z' },
])('refuses $name', ({ text }) => {
  expect(() => LocalDateTime.parse(text)).toThrow(RangeError);
});

it('orders values by their fields', () => {
  const earlier = new LocalDateTime(2024, 1, 5, 12, 0, 0);
  const later = new LocalDateTime(2024, 1, 5, 12, 0, 1);
  expect(later.isAfter(earlier)).toBe(true);
  expect(earlier.isBefore(later)).toBe(true);
  expect(earlier.isAfter(later)).toBe(false);
  // Two separate objects with the same fields count as equal, which a comparison with === would
  // deny.
  expect(earlier.equals(new LocalDateTime(2024, 1, 5, 12, 0, 0))).toBe(true);
  // The input is given in reverse, so the comparator has to swap the values for this to pass.
  expect([later, earlier].sort((a, b) => a.compareTo(b))).toEqual([earlier, later]);
});

it('cannot be changed', () => {
  const value = new LocalDateTime(2024, 1, 5, 12, 0, 0);
  expect(Object.isFrozen(value)).toBe(true);
});

// Offsets are minutes east of UTC: -300 is five hours back, from 11:00 to 06:00, and 780 is
// thirteen hours ahead, which crosses midnight into January 16.
it.each([
  { name: 'a UTC device', offset: 0, expected: '2024-01-15 11:00:00.000' },
  { name: 'a device at UTC−5', offset: -300, expected: '2024-01-15 06:00:00.000' },
  { name: 'a device at UTC+13', offset: 780, expected: '2024-01-16 00:00:00.000' },
])('reads the current wall-clock time of $name from the clock port', ({ offset, expected }) => {
  // Date.UTC counts months from 0, so the 0 here is January, unlike the 1 in the LocalDateTime
  // constructor.
  const fake = installFakePlatform({ nowMillis: Date.UTC(2024, 0, 15, 11), utcOffset: offset });
  expect(LocalDateTime.nowOn(fake.clock).toString()).toBe(expected);
});
