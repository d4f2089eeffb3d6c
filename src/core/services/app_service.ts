/**
 * What the app learns about its surroundings at start-up and keeps for the rest of the run: the
 * IP geolocation answer, the app's locale and the client-info record. The registry holds the one
 * instance; whoever needs these values is handed it.
 */
import { log } from '../shared/logger';
import { prepareNumberFormats } from '../shared/money';
import { loadPhoneRules } from '../shared/phone_rules';
import { installBundledTimeZones } from '../shared/time_zone_loading';
import { BackendTimeZone, prepareTimeZone } from '../shared/time_zones';
import { textForm } from '../shared/text_form';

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

export class AppService {
  private ipData: IpData | undefined;
  private currentLocale: AppLocale | undefined;
  private userInfo: ReadonlyMap<string, string> = new Map();
  /** The time-zone database being installed ahead of `initialize`, until it takes it over. */
  private timeZonesAhead: Promise<void> | undefined;

  /**
   * Starts, while the splash waits, what the app needs later and need not hold up its first
   * frame: loading and installing the bundled time-zone database, so that `initialize`, which
   * takes this load over (its outcome included), need not wait for it; the phone numbering rules;
   * and, once the first frame is long drawn, the backend's time zone and the number formats of
   * the screens. Does nothing while such a load is pending.
   */
  prepare(): void {
    if (this.timeZonesAhead) return;
    const installing = installBundledTimeZones();
    // Its failure is reported by the `initialize` that takes it over.
    installing
      .catch(() => undefined)
      .finally(() => {
        prepareTimeZone(BackendTimeZone);
        prepareNumberFormats();
      });
    this.timeZonesAhead = installing;
    // A failure is printed by the loader, and whoever needs the rules later loads them again.
    loadPhoneRules().catch(() => undefined);
  }

  /**
   * Stores the three values, then installs the bundled time-zone database (the one `prepare`
   * started, if any). When the data cannot be loaded or read this rejects, the values stored all
   * the same: the rest of the start-up's findings do not depend on it.
   */
  async initialize(
    ipData: IpData,
    locale: AppLocale,
    userInfo: ReadonlyMap<string, string>,
  ): Promise<void> {
    const installing = this.timeZonesAhead ?? installBundledTimeZones();
    this.timeZonesAhead = undefined;
    this.currentLocale = { languageCode: locale.languageCode, countryCode: locale.countryCode };
    this.ipData = { ...ipData };
    this.userInfo = new Map(userInfo);
    log(() => `App Init: ${this.toString()}`);
    await installing;
  }

  /** System name, system version and model, separated by single spaces; "null" for a missing one. */
  get userAgent(): string {
    return ['system_name', 'system_version', 'model']
      .map((key) => this.userInfo.get(key) ?? 'null')
      .join(' ');
  }

  /** The installation's device identifier. */
  get i4v(): string | undefined {
    return this.userInfo.get('identifier_for_vendor');
  }

  /** The app's version text. */
  get version(): string | undefined {
    return this.userInfo.get('version');
  }

  /** The two-letter country of the caller's IP; absent when the lookup failed or has not run. */
  get ipCountry(): string | undefined {
    const country = this.ipData?.['countryCode'];
    return typeof country === 'string' && country !== '' ? country : undefined;
  }

  toString(): string {
    const locale = this.currentLocale ? formatLocale(this.currentLocale) : 'null';
    return (
      `AppService{_ipData: ${textForm(this.ipData)}, _currentLocale: ${locale}, ` +
      `_userInfo: ${textForm(this.userInfo)}}`
    );
  }
}
