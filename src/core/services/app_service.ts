/**
 * What the app learns about its surroundings at start-up and keeps for the rest of the run: the
 * IP geolocation answer, the app's locale and the client-info record. The values belong to the
 * process, not to an instance, so any `AppService` reads the same ones.
 */
import { platform } from '../../platform/current';
import { log } from '../shared/logger';
import { installTimeZoneData, parsePackedTimeZoneData } from '../shared/time_zones';

/** The IP geolocation answer: carries "countryCode" when the lookup worked. */
export type IpData = Readonly<Record<string, unknown>>;

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** "en_US". */
export function formatLocale(locale: AppLocale): string {
  return `${locale.languageCode}_${locale.countryCode}`;
}

interface RunValues {
  ipData: IpData | undefined;
  currentLocale: AppLocale | undefined;
  userInfo: ReadonlyMap<string, string>;
}

const emptyValues = (): RunValues => ({
  ipData: undefined,
  currentLocale: undefined,
  userInfo: new Map(),
});

let values: RunValues = emptyValues();

/** A value as it appears in the diagnostic text form: maps as {key: value, ...}, lists as [...]. */
function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (value instanceof Map) return describeEntries([...value.entries()]);
  if (typeof value === 'object') return describeEntries(Object.entries(value));
  return String(value);
}

function describeEntries(entries: [unknown, unknown][]): string {
  return `{${entries.map(([key, value]) => `${describeValue(key)}: ${describeValue(value)}`).join(', ')}}`;
}

export class AppService {
  /**
   * Installs the bundled time-zone database, then stores the three values. When the data cannot
   * be loaded or read this rejects and stores nothing.
   */
  async initialize(
    ipData: IpData,
    locale: AppLocale,
    userInfo: ReadonlyMap<string, string>,
  ): Promise<void> {
    const packed = await platform().timeZoneData.loadPackedData();
    installTimeZoneData(parsePackedTimeZoneData(packed));
    values = {
      currentLocale: { languageCode: locale.languageCode, countryCode: locale.countryCode },
      ipData: { ...ipData },
      userInfo: new Map(userInfo),
    };
    log(`App Init: ${this.toString()}`);
  }

  /** System name, system version and model, separated by single spaces; "null" for a missing one. */
  get userAgent(): string {
    return ['system_name', 'system_version', 'model']
      .map((key) => values.userInfo.get(key) ?? 'null')
      .join(' ');
  }

  /** The installation's device identifier. */
  get i4v(): string | undefined {
    return values.userInfo.get('identifier_for_vendor');
  }

  /** The app's version text. */
  get version(): string | undefined {
    return values.userInfo.get('version');
  }

  /** The two-letter country of the caller's IP; absent when the lookup failed or has not run. */
  get ipCountry(): string | undefined {
    const country = values.ipData?.['countryCode'];
    return typeof country === 'string' && country !== '' ? country : undefined;
  }

  toString(): string {
    const locale = values.currentLocale ? formatLocale(values.currentLocale) : 'null';
    return (
      `AppService{_ipData: ${describeValue(values.ipData)}, _currentLocale: ${locale}, ` +
      `_userInfo: ${describeValue(values.userInfo)}}`
    );
  }

  /** Forgets the stored values, as at the start of a run; tests begin each case with it. */
  static clear(): void {
    values = emptyValues();
  }
}
