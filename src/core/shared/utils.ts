/**
 * The identity the client sends with its backend requests (the client-info record and the
 * client headers), and the phone-number and date helpers the protocol and the models use.
 */
import { md5 } from 'js-md5';
import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberWithError,
  type CountryCode,
} from 'libphonenumber-js/core';

import { platform } from '../../platform/current';
import { PlatformError } from '../../platform/ports';
import { LocalDateTime } from './local_date_time';
import { describeError, log } from './logger';
import { loadPhoneMetadata } from './phone_metadata';
import { settings } from './settings';
import { instantOfWallClock } from './time_zones';

export const TokenKey = 'X-Quintaluz-Token';
export const PushEnabledKey = 'push_enabled';
export const PushQuestionKey = 'push_question';
/** The flags the app keeps in the key-value store. */
export const StoredFlagKeys: readonly string[] = [PushEnabledKey, PushQuestionKey];
export const DefaultPhoneRegion = 'CU';
export const BackendTimeZone = 'Europe/Madrid';

/**
 * A stored token the app can send: a bearer token's characters (letters, digits and
 * "-._~+/", then any "="), of a size a header can carry.
 */
const TokenPattern = /^[A-Za-z0-9\-._~+/]+=*$/;
export const MaxTokenLength = 1024;

const Unknown = '???';
const CarrierUnavailable = '??';
const MillisPerMinute = 60_000;

// Callers reach these helpers as static members of one namespace-like class.
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class Utils {
  /** The fourteen client-info fields, in their wire order; every platform query awaited in turn. */
  static async clientInfo(): Promise<Map<string, string>> {
    const info = new Map<string, string>();
    info.set('locale', Unknown);
    info.set('name', await Utils._getDeviceName());
    info.set('model', await Utils._getDeviceModel());
    info.set('system_name', await Utils._getSystemName());
    info.set('system_version', await Utils._getSystemVersion());
    info.set('serial', await Utils._getSerial());
    info.set('identifier_for_vendor', await Utils._getSerial());
    info.set('app', await Utils._getAppName());
    info.set('version', await Utils._getAppVersion());

    const carrierCountry = await Utils._getCarrierCountry();
    if (carrierCountry !== '') {
      info.set('carrier_country', carrierCountry);
      info.set('carrier_prefix', (await Utils._callingCodeOf(carrierCountry)) ?? Unknown);
    } else {
      info.set('carrier_country', Unknown);
      info.set('carrier_prefix', Unknown);
    }

    const kind = await platform().connectivity.connectionKind();
    info.set('conn_type', kind === 'mobile' || kind === 'wifi' ? kind : Unknown);
    const wifiName = await platform().connectivity.wifiName();
    info.set('conn_ssid', wifiName ? wifiName : Unknown);
    const pushEnabled = await platform().keyValueStore.getBool(PushEnabledKey);
    info.set('push_enabled', pushEnabled === true ? 'true' : 'false');
    return info;
  }

  /**
   * The seven identity headers, in their order. The token header has no value while no token is
   * stored. The cookie's time is read after the timestamp, so it is never earlier. The user agent
   * is the app service's (system name, version and model).
   */
  static async clientHeaders(userAgent: string): Promise<Map<string, string | undefined>> {
    const token = await Utils._storedToken();
    const headers = new Map<string, string | undefined>();
    const timestamp = Math.trunc(platform().clock.now());
    const appName = await Utils._getAppName();
    const serial = await Utils._getSerial();
    const deviceName = await Utils._getDeviceName();
    const deviceModel = await Utils._getDeviceModel();
    const device = `${serial}|${deviceName}|${deviceModel}`;
    const { BackendBaseUrl, ClientCookieName } = settings();

    headers.set('X-Quintaluz-Timestamp', String(timestamp));
    headers.set('X-Quintaluz-App', appName);
    headers.set(TokenKey, token);
    headers.set('X-Quintaluz', Utils._generateMd5(device));
    headers.set('Referer', BackendBaseUrl);
    headers.set(
      'Cookie',
      `cookieaccept=yes; ${ClientCookieName}=${Math.trunc(platform().clock.now())}`,
    );
    headers.set('User-Agent', userAgent);
    return headers;
  }

  /**
   * The token in the secure storage; none when nothing is stored or what is stored is not a token
   * (not written by this app, or cut or swollen): that one is left until the registration stores
   * a new token, which every start-up does, and a line says so (without the value).
   */
  static async _storedToken(): Promise<string | undefined> {
    const stored = await platform().secureStorage.read(TokenKey);
    if (stored === null) return undefined;
    if (stored.length <= MaxTokenLength && TokenPattern.test(stored)) return stored;
    log(
      () =>
        `The stored ${TokenKey} is not a token (${stored.length} characters): ` +
        'sent without one until the registration stores a new one',
    );
    return undefined;
  }

  /** Lowercase hexadecimal MD5 of the UTF-8 text + "|" + the digest salt. */
  static _generateMd5(text: string): string {
    return md5(`${text}|${settings().ClientDigestSalt}`);
  }

  /** The app's package identifier (not its display name). */
  static async _getAppName(): Promise<string> {
    return (await platform().packageInfo.packageInfo()).packageName;
  }

  static async _getAppVersion(): Promise<string> {
    return (await platform().packageInfo.packageInfo()).version;
  }

  /** iOS: the identifier for vendor; elsewhere: the Android ID. */
  static async _getSerial(): Promise<string> {
    const device = platform().deviceInfo;
    if (device.os() === 'ios') return (await device.iosInfo()).identifierForVendor ?? '';
    return (await device.androidInfo()).androidId ?? '';
  }

  static async _getSystemName(): Promise<string> {
    return platform().deviceInfo.os() === 'ios' ? 'iOS' : 'Android';
  }

  static async _getSystemVersion(): Promise<string> {
    const device = platform().deviceInfo;
    if (device.os() === 'ios') return (await device.iosInfo()).systemVersion ?? '';
    return (await device.androidInfo()).releaseVersion ?? '';
  }

  static async _getDeviceModel(): Promise<string> {
    const device = platform().deviceInfo;
    if (device.os() === 'ios') return (await device.iosInfo()).localizedModel ?? '';
    return (await device.androidInfo()).model ?? '';
  }

  /** iOS: the name the owner gave the device; elsewhere: the build's device code name. */
  static async _getDeviceName(): Promise<string> {
    const device = platform().deviceInfo;
    if (device.os() === 'ios') return (await device.iosInfo()).name ?? '';
    return (await device.androidInfo()).device ?? '';
  }

  /** The SIM carrier's country code; "??" when the platform cannot tell. */
  static async _getCarrierCountry(): Promise<string> {
    try {
      return await platform().carrier.getCarrierCountry();
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      log(() => `[ERROR] Cannot get carrier country: ${describeError(error)}`);
      return CarrierUnavailable;
    }
  }

  /** The calling code of a region given by its ISO code in any letter case, if it is one. */
  static async _callingCodeOf(isoCode: string): Promise<string | undefined> {
    const wanted = isoCode.toUpperCase();
    // Only a two-letter code can name a region; "??" (no SIM) needs no phone rules loaded.
    if (!/^[A-Z]{2}$/.test(wanted)) return undefined;
    let metadata: Awaited<ReturnType<typeof loadPhoneMetadata>>;
    try {
      metadata = await loadPhoneMetadata();
    } catch {
      return undefined; // the loader has printed why
    }
    const region = getCountries(metadata).find((code: CountryCode) => code === wanted);
    return region === undefined ? undefined : getCountryCallingCode(region, metadata);
  }

  /** The international form of `number` (read with region "CU"), or `number` itself if unreadable. */
  static async formatMobile(number: string): Promise<string> {
    try {
      const parsed = parsePhoneNumberWithError(
        number,
        DefaultPhoneRegion,
        await loadPhoneMetadata(),
      );
      const international = parsed.formatInternational();
      log(
        () =>
          `Formatting: ${number}, parsed=${parsed.getType() ?? 'UNKNOWN'}, e164=${parsed.number}, ` +
          `international=${international}, country_code=${parsed.countryCallingCode}, ` +
          `national_number=${parsed.formatNational()}`,
      );
      return international;
    } catch (error) {
      log(() => `Error: ${describeError(error)}`);
      return number;
    }
  }

  /**
   * A backend time (wall-clock time in Madrid) as the device's wall-clock time of the same
   * instant, using both zones' offsets at that instant; the fraction of a second is dropped.
   * Answers `time` unchanged if it cannot be converted (for instance before the time-zone data
   * is installed).
   */
  static toLocal(time: LocalDateTime): LocalDateTime {
    return Utils.toLocalIfKnown(time) ?? time;
  }

  /** `toLocal`, but nothing when the time cannot be converted (the line is printed the same). */
  static toLocalIfKnown(time: LocalDateTime): LocalDateTime | undefined {
    try {
      const instant = instantOfWallClock(BackendTimeZone, time);
      const deviceOffset = platform().clock.utcOffsetMinutes(instant);
      return LocalDateTime.fromUtcMillis(instant + deviceOffset * MillisPerMinute).withoutMillis();
    } catch (error) {
      log(() => `Error parsing date: ${describeError(error)}`);
      return undefined;
    }
  }
}
