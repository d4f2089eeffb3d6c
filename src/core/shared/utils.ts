/**
 * The static operations the protocol and the models name: the identity the client sends with its
 * backend requests (the client-info record and the client headers, answered by the installed
 * `ClientIdentity` of ./installation/), and the phone-number and date helpers.
 */
import { callingCodeOf } from './installation/client_identity';
import { installedInstallation } from './installation/installation';
import { LocalDateTime } from './local_date_time';
import { describeError, log } from './logger';
import { loadPhoneRules } from './phone_rules';
import { BackendTimeZone, instantOfWallClock } from './time_zones';

export {
  MaxTokenLength,
  PushEnabledKey,
  PushQuestionKey,
  StoredFlagKeys,
  TokenKey,
} from './installation/session_store';
export { BackendTimeZone } from './time_zones';
export const DefaultPhoneRegion = 'CU';

const MillisPerMinute = 60_000;

/** The installed identity (src/core/shared/installation/), read by the static operations only. */
const identity = () => installedInstallation().identity;

// Callers reach these helpers as static members of one namespace-like class.
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class Utils {
  /** The fourteen client-info fields, in their wire order; every platform query awaited in turn. */
  static clientInfo(): Promise<Map<string, string>> {
    return identity().clientInfo();
  }

  /**
   * The seven identity headers, in their order (the token header without a value while no token
   * is stored); the user agent is the app service's.
   */
  static clientHeaders(userAgent: string): Promise<Map<string, string | undefined>> {
    return identity().clientHeaders(userAgent);
  }

  /** The stored token, when what is stored is a token this app can send. */
  static _storedToken(): Promise<string | undefined> {
    return installedInstallation().session.token();
  }

  /** Lowercase hexadecimal MD5 of the UTF-8 text + "|" + the digest salt. */
  static _generateMd5(text: string): string {
    return identity().digest(text);
  }

  /** The app's package identifier (not its display name). */
  static _getAppName(): Promise<string> {
    return identity().appName();
  }

  static _getAppVersion(): Promise<string> {
    return identity().appVersion();
  }

  /** iOS: the identifier for vendor; elsewhere: the Android ID. */
  static _getSerial(): Promise<string> {
    return identity().serial();
  }

  static _getSystemName(): Promise<string> {
    return identity().systemName();
  }

  static _getSystemVersion(): Promise<string> {
    return identity().systemVersion();
  }

  static _getDeviceModel(): Promise<string> {
    return identity().deviceModel();
  }

  /** iOS: the name the owner gave the device; elsewhere: the build's device code name. */
  static _getDeviceName(): Promise<string> {
    return identity().deviceName();
  }

  /** The SIM carrier's country code; "??" when the platform cannot tell. */
  static _getCarrierCountry(): Promise<string> {
    return identity().carrierCountry();
  }

  /** The calling code of a region given by its ISO code in any letter case, if it is one. */
  static _callingCodeOf(isoCode: string): Promise<string | undefined> {
    return callingCodeOf(isoCode);
  }

  /** The international form of `number` (read with region "CU"), or `number` itself if unreadable. */
  static async formatMobile(number: string): Promise<string> {
    try {
      const { parsePhoneNumberWithError, metadata } = await loadPhoneRules();
      const parsed = parsePhoneNumberWithError(number, DefaultPhoneRegion, metadata);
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
      const deviceOffset = installedInstallation().clock.utcOffsetMinutes(instant);
      return LocalDateTime.fromUtcMillis(instant + deviceOffset * MillisPerMinute).withoutMillis();
    } catch (error) {
      log(() => `Error parsing date: ${describeError(error)}`);
      return undefined;
    }
  }
}
