/**
 * The app's time-zone database: the IANA data shipped in the assets, installed into
 * moment-timezone at start-up. Only the data-less build of moment-timezone is used, so the
 * zones known are exactly those of the installed file. The library itself is loaded with the
 * data (while the splash waits), not with the app's start script.
 */
type TimeZoneLibrary = (typeof import('moment-timezone/moment-timezone'))['tz'];

let library: TimeZoneLibrary | undefined;

/** The packed form that moment-timezone's loader reads. */
export interface PackedTimeZoneData {
  readonly version: string;
  readonly zones: string[];
  readonly links: string[];
  readonly countries?: string[];
}

export class TimeZoneDataError extends Error {
  constructor(problem: string) {
    super(`Unreadable time-zone data: ${problem}`);
    this.name = 'TimeZoneDataError';
  }
}

function textList(owner: object, key: string, required: boolean): string[] | undefined {
  const value: unknown = Reflect.get(owner, key);
  if (value === undefined && !required) return undefined;
  if (!Array.isArray(value)) throw new TimeZoneDataError(`"${key}" is not a list`);
  const texts: string[] = [];
  for (const entry of value) {
    if (typeof entry !== 'string') throw new TimeZoneDataError(`"${key}" holds a non-text entry`);
    texts.push(entry);
  }
  return texts;
}

/** Reads the text of a packed data file, checking every field the loader uses. */
export function parsePackedTimeZoneData(text: string): PackedTimeZoneData {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new TimeZoneDataError(error instanceof Error ? error.message : String(error));
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TimeZoneDataError('not a JSON object');
  }
  const version: unknown = Reflect.get(parsed, 'version');
  if (typeof version !== 'string' || version === '') {
    throw new TimeZoneDataError('"version" is not a text');
  }
  const zones = textList(parsed, 'zones', true) ?? [];
  if (zones.length === 0) throw new TimeZoneDataError('"zones" is empty');
  const links = textList(parsed, 'links', true) ?? [];
  const countries = textList(parsed, 'countries', false);
  return countries === undefined ? { version, zones, links } : { version, zones, links, countries };
}

/** Makes every zone of `data` available by name; the library's default zone is left as it is. */
export async function installTimeZoneData(data: PackedTimeZoneData): Promise<void> {
  const { tz } = await import('moment-timezone/moment-timezone');
  tz.load(data);
  library = tz;
}

/** The release of the installed data, or the empty text before any is installed. */
export function installedTimeZoneRelease(): string {
  return library?.dataVersion ?? '';
}

/** The zone of the backend's times: wall-clock times of Madrid. */
export const BackendTimeZone = 'Europe/Madrid';

/**
 * Reads one wall-clock time of the named zone, so that the library unpacks the zone's rules and
 * runs its conversion code for the first time now (while the splash waits), not while the first
 * screen that shows such a time is drawn. Does nothing when the zone is not installed.
 */
export function prepareTimeZone(zoneName: string): void {
  if (!library?.zone(zoneName)) return;
  instantOfWallClock(zoneName, { year: 2020, month: 1, day: 1, hour: 12, minute: 0, second: 0 });
}

export class UnknownTimeZoneError extends Error {
  constructor(readonly zoneName: string) {
    super(`Time zone "${zoneName}" is not in the installed data`);
    this.name = 'UnknownTimeZoneError';
  }
}

/**
 * The instant, in milliseconds since the Unix epoch, that the wall-clock fields denote in the
 * named zone. A time skipped by a clock change moves forward by the change, as the library does.
 */
export function instantOfWallClock(
  zoneName: string,
  fields: {
    year: number;
    month: number;
    day: number;
    hour: number;
    minute: number;
    second: number;
  },
): number {
  const tz = library;
  if (!tz?.zone(zoneName)) throw new UnknownTimeZoneError(zoneName);
  const wallClock = tz(
    [fields.year, fields.month - 1, fields.day, fields.hour, fields.minute, fields.second],
    zoneName,
  );
  if (!wallClock.isValid()) throw new RangeError(`Invalid wall-clock time in ${zoneName}`);
  return wallClock.valueOf();
}
