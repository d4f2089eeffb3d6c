/*
 * Compares the shipped time zone text with the packed file inside the installed tzdata package,
 * character for character, then parses it to confirm that it carries release 2019b and an entry
 * for Europe/Madrid.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parsePackedTimeZoneData } from '../../src/core/shared/time_zones';
import { ShippedTimeZoneDataPath } from '../support/fake_platform';

const source = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  'tzdata-2019b',
  'data',
  'packed',
  'latest.json',
);

it('ships the packed IANA data of release 2019b, as copied from its package', () => {
  const shipped = readFileSync(ShippedTimeZoneDataPath, 'utf8');
  expect(shipped).toBe(readFileSync(source, 'utf8'));
  const data = parsePackedTimeZoneData(shipped);
  expect(data.version).toBe('2019b');
  expect(data.zones.some((zone) => zone.startsWith('Europe/Madrid|'))).toBe(true);
});
