/**
 * The one place that asks whether the app may read the address book and, when it may not, asks
 * the user. Only the status granted counts as permission.
 */
import type { ContactsPermissionPort, PermissionStatus } from '../../platform/ports';

const isGranted = (status: PermissionStatus): boolean => status === 'granted';

export class PermissionsService {
  constructor(private readonly permissionHandler: ContactsPermissionPort) {}

  /** Whether the contacts permission is granted now; shows no prompt. */
  async hasPermission(): Promise<boolean> {
    return isGranted(await this.permissionHandler.status());
  }

  /** Calls `callback` once with `hasPermission`'s answer. A platform failure rejects instead. */
  async hasContactsPermission(callback: (granted: boolean) => void): Promise<void> {
    callback(await this.hasPermission());
  }

  /** Asks for the contacts permission (with the system prompt where the platform still may). */
  async _requestPermission(): Promise<boolean> {
    return isGranted(await this.permissionHandler.request());
  }

  /** Calls `callback` once with `_requestPermission`'s answer. A platform failure rejects instead. */
  async requestContactsPermission(callback: (granted: boolean) => void): Promise<void> {
    callback(await this._requestPermission());
  }
}
