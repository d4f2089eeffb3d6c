/*
 * Checks how Utils.formatMobile turns typed text into an international number, with Cuba assumed
 * when the text carries no country code. The shared lines array holds what the current test
 * logged, so a test can compare the returned text and the log line that goes with it. Text that
 * cannot be parsed comes back as it was, with an error line in place of the details.
 */
import { Utils } from '../../../src/core/shared/utils';
import { logLinesOfEachTest } from '../../support/log_lines';

const lines = logLinesOfEachTest();

it.each([
  { name: 'an eight-digit Cuban mobile', input: '52123456', expected: '+53 5 2123456' },
  { name: 'a Cuban mobile with its code', input: '+53 52123456', expected: '+53 5 2123456' },
  { name: 'a Spanish mobile keeps Spain', input: '+34 612 345 678', expected: '+34 612 34 56 78' },
  { name: 'a US number keeps the US', input: '+1 202-555-0143', expected: '+1 202 555 0143' },
])('$name becomes "$expected"', async ({ input, expected }) => {
  await expect(Utils.formatMobile(input)).resolves.toBe(expected);
});

// The tests above log lines too, so this exact match also needs the array to start empty in each
// test.
it('prints what it parsed', async () => {
  await Utils.formatMobile('52123456');
  expect(lines).toEqual([
    'Formatting: 52123456, parsed=MOBILE, e164=+5352123456, international=+53 5 2123456, ' +
      'country_code=53, national_number=05 2123456',
  ]);
});

it('formats a landline too; only mobiles are told apart, so its type reads UNKNOWN', async () => {
  await expect(Utils.formatMobile('78321234')).resolves.toBe('+53 7 8321234');
  expect(lines).toEqual([
    'Formatting: 78321234, parsed=UNKNOWN, e164=+5378321234, international=+53 7 8321234, ' +
      'country_code=53, national_number=(07) 8321234',
  ]);
});

it.each([
  { name: 'letters', input: 'no number' },
  { name: 'an empty text', input: '' },
  { name: 'an unknown country code', input: '+999 1234' },
])('gives back $name unchanged after an "Error: " line', async ({ input }) => {
  await expect(Utils.formatMobile(input)).resolves.toBe(input);
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/^Error: /);
});
