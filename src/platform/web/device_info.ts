import type {
  AdapterLog,
  AndroidDeviceInfo,
  DeviceInfoPort,
  IosDeviceInfo,
  OperatingSystem,
} from '../ports';
import { deviceIdentity } from '../shared/device_identity';
import { type BrowserStorage, WebKeyPrefix } from './browser_storage';

/** A browser has no device identifier: a random id kept for this origin stands in for it. */
export const InstallationIdKey = `${WebKeyPrefix}installation_id`;

export interface BrowserIdentity {
  readonly userAgent: string;
  readonly maxTouchPoints: number;
}

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Browsers offer randomUUID only in secure contexts. Elsewhere 16 random bytes become 32 hex
  // digits; the padding keeps byte 5 as "05", so the length never varies.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * What an installation id looks like: a short run of letters, digits, "-", "_" and "." (this app
 * writes a UUID or 32 hexadecimal digits; a phone's own ids are of the same kind).
 */
const InstallationIdPattern = /^[A-Za-z0-9._-]{1,64}$/;

/**
 * The origin's installation id. A stored value of another form (not written by this app, and
 * perhaps far too long to send) is replaced by a new id, with a line saying so; when the new id
 * cannot be stored it still serves for this page load.
 */
export function installationId(storage: BrowserStorage, log: AdapterLog['log']): string {
  const stored = storage.getItem(InstallationIdKey);
  if (stored !== null && InstallationIdPattern.test(stored)) return stored;
  if (stored !== null) {
    log(
      () =>
        `The stored installation id is not one this app writes (${stored.length} characters): ` +
        'a new one replaces it',
    );
  }
  const created = randomId();
  try {
    storage.setItem(InstallationIdKey, created);
  } catch (error) {
    log(() => `The new installation id could not be stored: ${String(error)}`);
  }
  return created;
}

/** iPadOS presents itself as a Mac; only its touch screen tells them apart. */
function isIos(browser: BrowserIdentity): boolean {
  if (/iPhone|iPad|iPod/.test(browser.userAgent)) return true;
  return /Macintosh/.test(browser.userAgent) && browser.maxTouchPoints > 1;
}

function iosFamily(browser: BrowserIdentity): string {
  if (/iPod/.test(browser.userAgent)) return 'iPod touch';
  if (/iPhone/.test(browser.userAgent)) return 'iPhone';
  return 'iPad';
}

/** "Chrome 131", "Firefox 133", "Safari 17"...: the nearest thing to a model a browser tells. */
export function browserLabel(userAgent: string): string {
  // The order matters: Edge and Opera also name Chrome in their user agents, and Chrome names
  // Safari, so the more specific patterns come first.
  const known: [string, RegExp][] = [
    ['Edge', /Edg(?:e|A|iOS)?\/(\d+)/],
    ['Opera', /OPR\/(\d+)/],
    ['Firefox', /(?:Firefox|FxiOS)\/(\d+)/],
    ['Chrome', /(?:Chrome|CriOS)\/(\d+)/],
    ['Safari', /Version\/(\d+).*Safari\//],
  ];
  for (const [name, pattern] of known) {
    const match = pattern.exec(userAgent);
    if (match) return `${name} ${match[1] ?? ''}`.trim();
  }
  return 'Browser';
}

function iosVersion(userAgent: string): string | null {
  // "OS 17_4_1" gives "17.4.1" and "OS 17_4" gives "17.4". "Mac OS X 10_15_7" does not match
  // because of the X, so an iPad posing as a Mac gets its Version/ number instead.
  const match = /OS (\d+)[_.](\d+)(?:[_.](\d+))?/.exec(userAgent);
  if (!match) return /Version\/([\d.]+)/.exec(userAgent)?.[1] ?? null;
  return [match[1], match[2], match[3]].filter((part) => part !== undefined).join('.');
}

function androidVersion(userAgent: string): string | null {
  return /Android (\d+(?:\.\d+)*)/.exec(userAgent)?.[1] ?? null;
}

export function createWebDeviceInfo(
  browser: BrowserIdentity,
  storage: BrowserStorage,
  log: AdapterLog['log'],
) {
  // Read once per page load: every request asks for it, and a replaced id stays the same.
  let id: string | undefined;
  const installation = (): string => (id ??= installationId(storage, log));
  const readings = {
    os: (): OperatingSystem => (isIos(browser) ? 'ios' : 'web'),
    iosInfo: async (): Promise<IosDeviceInfo> => ({
      name: browserLabel(browser.userAgent),
      systemVersion: iosVersion(browser.userAgent),
      localizedModel: iosFamily(browser),
      identifierForVendor: installation(),
    }),
    androidInfo: async (): Promise<AndroidDeviceInfo> => ({
      releaseVersion: androidVersion(browser.userAgent),
      device: 'browser',
      model: browserLabel(browser.userAgent),
      androidId: installation(),
    }),
  };
  return {
    ...deviceIdentity(readings),
    forgetInstallationId: async (): Promise<void> => {
      storage.removeItem(InstallationIdKey);
      id = undefined;
    },
  } satisfies DeviceInfoPort;
}
