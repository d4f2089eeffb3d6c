/*
 * Checks that Utils.toLocal() logs a line and falls back to its input while no time-zone data is
 * installed, a state that must still hold when the test starts.
 */
import { LocalDateTime } from '../../../src/core/shared/local_date_time';
import { captureLog } from '../../../src/core/shared/logger';
import { installedTimeZoneRelease } from '../../../src/core/shared/time_zones';
import { Utils } from '../../../src/core/shared/utils';
import { installFakePlatform } from '../../support/fake_platform';

it('answers its input unchanged, after its line, before the time-zone data is installed', () => {
  installFakePlatform({ utcOffset: -300 });
  const lines: string[] = [];
  const restore = captureLog((line) => lines.push(line));
  const input = new LocalDateTime(2024, 1, 15, 12, 0, 0, 250);
  try {
    expect(installedTimeZoneRelease()).toBe('');
    // toBe compares identity: the very same object returns, its 250 milliseconds included.
    expect(Utils.toLocal(input)).toBe(input);
  } finally {
    restore();
  }
  expect(lines).toEqual([
    'Error parsing date: UnknownTimeZoneError: Time zone "Europe/Madrid" is not in the installed data',
  ]);
});
