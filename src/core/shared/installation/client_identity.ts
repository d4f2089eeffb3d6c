import { md5 } from 'js-md5';
import type { CountryCode } from 'libphonenumber-js/core';

import {
  type CarrierChannelPort,
  type ClockPort,
  type ConnectivityPort,
  type DeviceInfoPort,
  type PackageInfoPort,
  PlatformError,
} from '../../../platform/ports';
import { describeError, log } from '../logger';
import { loadPhoneRules, type PhoneRules } from '../phone_rules';
import type { AppSettings } from '../settings';
import { type SessionStore, TokenKey } from './session_store';

/** The ports the identity reads. */
export interface IdentityPorts {
  readonly deviceInfo: DeviceInfoPort;
  readonly packageInfo: PackageInfoPort;
  readonly connectivity: ConnectivityPort;
  readonly carrier: CarrierChannelPort;
  readonly clock: ClockPort;
}

/** The settings the identity uses: the Referer, the cookie's name and the digest's salt. */
export type IdentitySettings = Pick<
  AppSettings,
  'BackendBaseUrl' | 'ClientCookieName' | 'ClientDigestSalt'
>;

const Unknown = '???';
const CarrierUnavailable = '??';

/** The calling code of a region given by its ISO code in any letter case, if it is one. */
export async function callingCodeOf(isoCode: string): Promise<string | undefined> {
  const wanted = isoCode.toUpperCase();
  // Only a two-letter code can name a region; "??" (no SIM) needs no phone rules loaded.
  if (!/^[A-Z]{2}$/.test(wanted)) return undefined;
  let rules: PhoneRules;
  try {
    rules = await loadPhoneRules();
  } catch {
    return undefined; // the loader has printed why
  }
  const { getCountries, getCountryCallingCode, metadata } = rules;
  const region = getCountries(metadata).find((code: CountryCode) => code === wanted);
  return region === undefined ? undefined : getCountryCallingCode(region, metadata);
}

/**
 * Who this installation is, as the backend hears it: the client-info record and the client
 * headers. Every answer reads the device again.
 */
export class ClientIdentity {
  constructor(
    private readonly ports: IdentityPorts,
    private readonly session: SessionStore,
    private readonly settings: IdentitySettings,
  ) {}

  /** The fourteen client-info fields, in their wire order; every platform query awaited in turn. */
  async clientInfo(): Promise<Map<string, string>> {
    const info = new Map<string, string>();
    info.set('locale', Unknown);
    info.set('name', await this.deviceName());
    info.set('model', await this.deviceModel());
    info.set('system_name', await this.systemName());
    info.set('system_version', await this.systemVersion());
    info.set('serial', await this.serial());
    info.set('identifier_for_vendor', await this.serial());
    info.set('app', await this.appName());
    info.set('version', await this.appVersion());

    const carrierCountry = await this.carrierCountry();
    if (carrierCountry !== '') {
      info.set('carrier_country', carrierCountry);
      info.set('carrier_prefix', (await callingCodeOf(carrierCountry)) ?? Unknown);
    } else {
      info.set('carrier_country', Unknown);
      info.set('carrier_prefix', Unknown);
    }

    const kind = await this.ports.connectivity.connectionKind();
    info.set('conn_type', kind === 'mobile' || kind === 'wifi' ? kind : Unknown);
    const wifiName = await this.ports.connectivity.wifiName();
    info.set('conn_ssid', wifiName ? wifiName : Unknown);
    info.set('push_enabled', (await this.session.pushEnabled()) ? 'true' : 'false');
    return info;
  }

  /**
   * The seven identity headers, in their order. The token header has no value while no token is
   * stored. The cookie's time is read after the timestamp, so it is never earlier. The user agent
   * is the app service's (system name, version and model).
   */
  async clientHeaders(userAgent: string): Promise<Map<string, string | undefined>> {
    const token = await this.session.token();
    const headers = new Map<string, string | undefined>();
    const timestamp = Math.trunc(this.ports.clock.now());
    const appName = await this.appName();
    const serial = await this.serial();
    const deviceName = await this.deviceName();
    const deviceModel = await this.deviceModel();
    const device = `${serial}|${deviceName}|${deviceModel}`;
    const { BackendBaseUrl, ClientCookieName } = this.settings;

    headers.set('X-Quintaluz-Timestamp', String(timestamp));
    headers.set('X-Quintaluz-App', appName);
    headers.set(TokenKey, token);
    headers.set('X-Quintaluz', this.digest(device));
    headers.set('Referer', BackendBaseUrl);
    headers.set(
      'Cookie',
      `cookieaccept=yes; ${ClientCookieName}=${Math.trunc(this.ports.clock.now())}`,
    );
    headers.set('User-Agent', userAgent);
    return headers;
  }

  /** Lowercase hexadecimal MD5 of the UTF-8 text + "|" + the digest salt. */
  digest(text: string): string {
    return md5(`${text}|${this.settings.ClientDigestSalt}`);
  }

  /** The app's package identifier (not its display name). */
  async appName(): Promise<string> {
    return (await this.ports.packageInfo.packageInfo()).packageName;
  }

  async appVersion(): Promise<string> {
    return (await this.ports.packageInfo.packageInfo()).version;
  }

  serial(): Promise<string> {
    return this.ports.deviceInfo.serial();
  }

  systemName(): Promise<string> {
    return this.ports.deviceInfo.systemName();
  }

  systemVersion(): Promise<string> {
    return this.ports.deviceInfo.systemVersion();
  }

  deviceModel(): Promise<string> {
    return this.ports.deviceInfo.model();
  }

  deviceName(): Promise<string> {
    return this.ports.deviceInfo.name();
  }

  /** The SIM carrier's country code; "??" when the platform cannot tell. */
  async carrierCountry(): Promise<string> {
    try {
      return await this.ports.carrier.getCarrierCountry();
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      log(() => `[ERROR] Cannot get carrier country: ${describeError(error)}`);
      return CarrierUnavailable;
    }
  }
}
