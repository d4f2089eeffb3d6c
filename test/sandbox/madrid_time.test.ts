/*
 * Checks that a UTC instant in epoch milliseconds is written as Madrid local time.
 */
import { madridTime } from '../../sandbox/madrid_time';

describe('Madrid wall-clock time', () => {
  // In the spring row, 01:00 UTC is the moment clocks skip from 02:00 to 03:00.
  it.each([
    { name: 'winter (UTC+1)', utc: '2024-01-15T11:00:00Z', madrid: '2024-01-15 12:00:00' },
    { name: 'summer (UTC+2)', utc: '2024-07-15T10:00:00Z', madrid: '2024-07-15 12:00:00' },
    { name: 'the spring change', utc: '2024-03-31T01:00:00Z', madrid: '2024-03-31 03:00:00' },
    { name: 'midnight, zero-padded', utc: '2024-02-03T23:04:05Z', madrid: '2024-02-04 00:04:05' },
  ])('writes $name as "YYYY-MM-DD HH:mm:ss"', ({ utc, madrid }) => {
    expect(madridTime(Date.parse(utc))).toBe(madrid);
  });
});
