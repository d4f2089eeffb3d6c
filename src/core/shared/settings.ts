/**
 * The app's settings: filled once at start-up from the build's `extra` values (app.config.ts reads
 * them from environment variables), validated, and read-only from then on.
 */
export interface AppSettings {
  readonly BackendBaseUrl: string;
  readonly IpLookupUrl: string;
  readonly IpGeoUrl: string;
  readonly SupportEmail: string;
  readonly JQueryScriptUrl: string;
  readonly JQueryScriptIntegrity: string;
  readonly NautaMailDomain: string;
  readonly ClientCookieName: string;
  readonly ClientDigestSalt: string;
  readonly OAuthConsumerKey: string;
}

/** The raw values as the build hands them over; empty or missing means "use the default". */
export type RawSettings = Partial<Record<keyof AppSettings, unknown>>;

export class SettingsError extends Error {
  constructor(
    readonly setting: keyof AppSettings,
    problem: string,
  ) {
    super(`Invalid setting ${setting}: ${problem}`);
    this.name = 'SettingsError';
  }
}

export const DefaultSettings = {
  SupportEmail: 'soporte@velmora.app',
  NautaMailDomain: 'nauta.com.cu',
  ClientCookieName: '7c1e9a40b52d86f3e0a4c9172db65e38',
  ClientDigestSalt: 'vM8q#Lz2pX',
  OAuthConsumerKey: 'plovenix4',
} as const;

export const JQueryPath = '/ajax/libs/jquery/1.10.2/jquery.min.js';

function text(raw: RawSettings, key: keyof AppSettings): string | undefined {
  const value = raw[key];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new SettingsError(key, 'must be a text');
  return value;
}

function originOf(key: keyof AppSettings, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(key, `"${value}" is not an absolute URL`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(key, `"${value}" must use http or https`);
  }
  if (value.endsWith('/')) throw new SettingsError(key, `"${value}" must not end with a slash`);
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new SettingsError(key, `"${value}" must be a scheme and host only, without a path`);
  }
  return value;
}

function absoluteUrl(key: keyof AppSettings, value: string): string {
  try {
    const url = new URL(value);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('scheme');
  } catch {
    throw new SettingsError(key, `"${value}" is not an http or https URL`);
  }
  return value;
}

function required(raw: RawSettings, key: keyof AppSettings, fallback: string | undefined): string {
  const value = text(raw, key) ?? fallback;
  if (value === undefined) throw new SettingsError(key, 'has no value and no default here');
  return value;
}

/**
 * Validates the raw values. `pageOrigin` is the origin of the page a web build runs in: it stands
 * in for the backend and the two IP services when they are not given explicitly.
 */
export function buildSettings(raw: RawSettings, pageOrigin?: string): AppSettings {
  const origin = pageOrigin === undefined ? undefined : originOf('BackendBaseUrl', pageOrigin);
  const backend = originOf('BackendBaseUrl', required(raw, 'BackendBaseUrl', origin));
  const ipLookup = absoluteUrl(
    'IpLookupUrl',
    required(raw, 'IpLookupUrl', origin && `${origin}/ip.php`),
  );
  const ipGeo = absoluteUrl('IpGeoUrl', required(raw, 'IpGeoUrl', origin && `${origin}/json/`));
  if (!ipGeo.endsWith('/')) throw new SettingsError('IpGeoUrl', `"${ipGeo}" must end with "/"`);
  const jquery = absoluteUrl(
    'JQueryScriptUrl',
    required(raw, 'JQueryScriptUrl', origin && `${origin}${JQueryPath}`),
  );
  const integrity = text(raw, 'JQueryScriptIntegrity') ?? '';
  if (integrity !== '' && !/^sha(256|384|512)-[A-Za-z0-9+/]+=*$/.test(integrity)) {
    throw new SettingsError('JQueryScriptIntegrity', 'must be an SRI hash such as "sha384-..."');
  }
  const supportEmail = required(raw, 'SupportEmail', DefaultSettings.SupportEmail);
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(supportEmail)) {
    throw new SettingsError('SupportEmail', `"${supportEmail}" is not an e-mail address`);
  }
  const nautaDomain = required(raw, 'NautaMailDomain', DefaultSettings.NautaMailDomain);
  if (!/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(nautaDomain)) {
    throw new SettingsError('NautaMailDomain', `"${nautaDomain}" is not a mail domain`);
  }
  const cookieName = required(raw, 'ClientCookieName', DefaultSettings.ClientCookieName);
  if (!/^[0-9a-f]{32}$/.test(cookieName)) {
    throw new SettingsError('ClientCookieName', 'must be 32 characters of 0-9 and a-f');
  }
  const salt = required(raw, 'ClientDigestSalt', DefaultSettings.ClientDigestSalt);
  if (salt.length !== 10) throw new SettingsError('ClientDigestSalt', 'must be 10 characters');
  const consumerKey = required(raw, 'OAuthConsumerKey', DefaultSettings.OAuthConsumerKey);
  return Object.freeze({
    BackendBaseUrl: backend,
    IpLookupUrl: ipLookup,
    IpGeoUrl: ipGeo,
    SupportEmail: supportEmail,
    JQueryScriptUrl: jquery,
    JQueryScriptIntegrity: integrity,
    NautaMailDomain: nautaDomain,
    ClientCookieName: cookieName,
    ClientDigestSalt: salt,
    OAuthConsumerKey: consumerKey,
  });
}

let current: AppSettings | null = null;

/** Installs the validated settings; the composition root calls it once, tests per case. */
export function installSettings(value: AppSettings): void {
  current = value;
}

/** The installed settings. Reading them before start-up installed them is a programming error. */
export function settings(): AppSettings {
  if (!current) throw new Error('Settings read before they were installed');
  return current;
}

/** Reads the settings the build handed over (app.config.ts `extra.settings`), keeping only texts. */
export function readRawSettings(extra: unknown): RawSettings {
  const raw: RawSettings = {};
  if (typeof extra !== 'object' || extra === null || !('settings' in extra)) return raw;
  const given = extra.settings;
  if (typeof given !== 'object' || given === null) return raw;
  for (const [key, value] of Object.entries(given)) {
    if (isSettingName(key)) raw[key] = value;
  }
  return raw;
}

const SettingNames: ReadonlyArray<keyof AppSettings> = [
  'BackendBaseUrl',
  'IpLookupUrl',
  'IpGeoUrl',
  'SupportEmail',
  'JQueryScriptUrl',
  'JQueryScriptIntegrity',
  'NautaMailDomain',
  'ClientCookieName',
  'ClientDigestSalt',
  'OAuthConsumerKey',
];

function isSettingName(key: string): key is keyof AppSettings {
  return SettingNames.some((name) => name === key);
}
