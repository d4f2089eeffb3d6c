/*
 * Checks Utils.toLocal, which reads the fields of a LocalDateTime as Madrid wall-clock time and
 * gives the same instant on the clock of the device. Each row installs a fake platform with a UTC
 * offset and a current time, then compares the converted text. The offset is a fixed number of
 * minutes or a function of the instant, so a row can tell the offset at the converted date from
 * the offset now. The time-zone data is installed once, before the first test.
 */
import { LocalDateTime } from '../../../src/core/shared/local_date_time';
import { installedTimeZoneRelease } from '../../../src/core/shared/time_zones';
import { Utils } from '../../../src/core/shared/utils';
import {
  installFakePlatform,
  type UtcOffset,
  installShippedTimeZones,
} from '../../support/fake_platform';
import { logLinesOfEachTest } from '../../support/log_lines';

/** The last Sunday of a month, 01:00 UTC: when European summer time starts (March) or ends (October). */
function euChange(year: number, month: number): number {
  // Here month counts from 1 while Date.UTC counts from 0, so day 0 of index month is the last day
  // of the wanted month. Going back by its weekday lands on a Sunday: 31 October 2024 is a
  // Thursday (4), which gives the 27th.
  const lastDay = new Date(Date.UTC(year, month, 0));
  return Date.UTC(year, month - 1, lastDay.getUTCDate() - lastDay.getUTCDay(), 1);
}

/** Madrid: UTC+1, UTC+2 in summer. */
const madrid: UtcOffset = (at) => {
  const year = new Date(at).getUTCFullYear();
  return at >= euChange(year, 3) && at < euChange(year, 10) ? 120 : 60;
};

/** New York: UTC−5, UTC−4 from the second Sunday of March to the first Sunday of November. */
const newYork: UtcOffset = (at) => {
  const year = new Date(at).getUTCFullYear();
  const nthSunday = (month: number, n: number, utcHour: number) => {
    const first = new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
    // Days to the first Sunday, then whole weeks: 1 March 2024 is a Friday (5), so the second
    // Sunday is 1 + 2 + 7 = 10.
    return Date.UTC(year, month - 1, 1 + ((7 - first) % 7) + 7 * (n - 1), utcHour);
  };
  // Both changes come at 02:00 local time, which is 07:00 UTC under UTC−5 and 06:00 UTC under
  // UTC−4.
  return at >= nthSunday(3, 2, 7) && at < nthSunday(11, 1, 6) ? -240 : -300;
};

/**
 * Months count from 0: this is 15 January and the next 10 July, both at 12:00 in Madrid.
 */
const Winter = Date.UTC(2024, 0, 15, 11);
const Summer = Date.UTC(2024, 6, 10, 10);

beforeAll(() => installShippedTimeZones());

const lines = logLinesOfEachTest();

it('works with the 2019b release of the time-zone data', () => {
  expect(installedTimeZoneRelease()).toBe('2019b');
});

// In the row with the skipped time, 02:30 is read at UTC+1 and so means 01:30 UTC, which Madrid's
// clocks show as 03:30.
it.each([
  {
    name: 'a Madrid device keeps the fields, seconds kept and fraction dropped',
    offset: madrid,
    now: Winter,
    input: new LocalDateTime(2024, 7, 10, 15, 30, 45, 678),
    expected: '2024-07-10 15:30:45.000',
  },
  {
    name: 'a winter 12:00 on a device at UTC−5 becomes 06:00',
    offset: -300,
    now: Winter,
    input: new LocalDateTime(2024, 1, 15, 12, 0, 0),
    expected: '2024-01-15 06:00:00.000',
  },
  {
    name: 'a summer 12:00 read in winter in New York is its true local 06:00',
    offset: newYork,
    now: Winter,
    input: new LocalDateTime(2024, 7, 10, 12, 0, 0),
    expected: '2024-07-10 06:00:00.000',
  },
  {
    name: 'a winter 12:00 read in summer in New York is its true local 06:00',
    offset: newYork,
    now: Summer,
    input: new LocalDateTime(2024, 1, 15, 12, 0, 0),
    expected: '2024-01-15 06:00:00.000',
  },
  {
    name: 'a summer date read in winter in Madrid itself keeps its fields',
    offset: madrid,
    now: Winter,
    input: new LocalDateTime(2024, 8, 1, 9, 5, 7),
    expected: '2024-08-01 09:05:07.000',
  },
  {
    name: 'a time past midnight moves to the previous day on a UTC device',
    offset: 0,
    now: Winter,
    input: new LocalDateTime(2024, 3, 1, 0, 30, 0),
    expected: '2024-02-29 23:30:00.000',
  },
  {
    name: 'a time skipped by the spring change moves forward by an hour',
    offset: 0,
    now: Winter,
    input: new LocalDateTime(2024, 3, 31, 2, 30, 0),
    expected: '2024-03-31 01:30:00.000',
  },
  {
    name: 'a device at UTC+3 reads two hours later than Madrid in winter',
    offset: 180,
    now: Winter,
    input: new LocalDateTime(2024, 1, 15, 12, 0, 0),
    expected: '2024-01-15 14:00:00.000',
  },
])('$name', ({ offset, now, input, expected }) => {
  installFakePlatform({ utcOffset: offset, nowMillis: now });
  expect(Utils.toLocal(input).toString()).toBe(expected);
  expect(lines).toEqual([]);
});
