import type { DeviceInfoPort, KeyValueStorePort, SecureStoragePort } from '../../../platform/ports';
import { describeError, log } from '../logger';

export const TokenKey = 'X-Quintaluz-Token';
export const PushEnabledKey = 'push_enabled';
export const PushQuestionKey = 'push_question';
/** The flags the app keeps in the key-value store. */
export const StoredFlagKeys: readonly string[] = [PushEnabledKey, PushQuestionKey];

/**
 * A stored token the app can send: a bearer token's characters (letters, digits and
 * "-._~+/", then any "="), of a size a header can carry.
 */
const TokenPattern = /^[A-Za-z0-9\-._~+/]+=*$/;
export const MaxTokenLength = 1024;

export interface SessionPorts {
  readonly secureStorage: SecureStoragePort;
  readonly keyValueStore: KeyValueStorePort;
  readonly deviceInfo: Pick<DeviceInfoPort, 'forgetInstallationId'>;
}

/**
 * The installation's session on this device: the backend's token (in the secure storage) and the
 * "push_enabled" flag. The one place that writes and reads them.
 */
export class SessionStore {
  constructor(private readonly ports: SessionPorts) {}

  /**
   * The token in the secure storage; none when nothing is stored or what is stored is not a token
   * (not written by this app, or cut or swollen): that one is left until the registration stores
   * a new token, which every start-up does, and a line says so (without the value).
   */
  async token(): Promise<string | undefined> {
    const stored = await this.ports.secureStorage.read(TokenKey);
    if (stored === null) return undefined;
    if (stored.length <= MaxTokenLength && TokenPattern.test(stored)) return stored;
    log(
      () =>
        `The stored ${TokenKey} is not a token (${stored.length} characters): ` +
        'sent without one until the registration stores a new one',
    );
    return undefined;
  }

  /** Started and not awaited; a failed write still shows up as a diagnostic line. */
  storeToken(token: string): void {
    this.ports.secureStorage.write(TokenKey, token).catch((error: unknown) => {
      log(() => `Error storing token: ${describeError(error)}`);
    });
  }

  /** Whether the device has a push token; a flag never stored (or not readable as one) is false. */
  async pushEnabled(): Promise<boolean> {
    return (await this.ports.keyValueStore.getBool(PushEnabledKey)) === true;
  }

  /** Records whether the device has a push token; a failed write is printed. */
  async setPushEnabled(enabled: boolean): Promise<void> {
    try {
      await this.ports.keyValueStore.setBool(PushEnabledKey, enabled);
    } catch (error) {
      log(() => `Error storing ${PushEnabledKey}: ${describeError(error)}`);
    }
  }

  /**
   * Forgets the session and the installation's identifier where the app keeps it: the stored
   * token, the flags, the id. Rejects when the device's storage fails.
   */
  async forgetInstallation(): Promise<void> {
    await this.ports.secureStorage.remove(TokenKey);
    for (const key of StoredFlagKeys) await this.ports.keyValueStore.remove(key);
    await this.ports.deviceInfo.forgetInstallationId();
  }
}
