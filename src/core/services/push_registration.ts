import type { PushMessagingPort, Unsubscribe } from '../../platform/ports';
import type { SessionStore } from '../shared/installation/session_store';
import { describeError, log } from '../shared/logger';
import { textForm } from '../shared/text_form';
import type { DataService } from './data_service';

/**
 * Messages that arrive while the app is in the background or not running are printed; the system
 * shows their notification by itself. Set once, at the entry point, outside the drawn app: a
 * phone may run that code for a message without drawing anything.
 */
export function handleBackgroundPushMessages(push: PushMessagingPort): void {
  try {
    push.setBackgroundMessageHandler((message) =>
      log(() => `on background message ${textForm(message)}`),
    );
  } catch (error) {
    log(() => `Push background handler not set: ${describeError(error)}`);
  }
}

/**
 * The device's push registration, all of it: the token (recorded in the session's
 * "push_enabled" flag and sent to the backend with `updateToken`, without waiting for the answer,
 * which is not examined), its renewals, the notification permission and the messages that
 * arrive while the app is open. The composition root makes the one instance and starts it; the
 * promotions tab asks it for the rest.
 */
export class PushRegistration {
  constructor(
    private readonly push: PushMessagingPort,
    private readonly session: SessionStore,
    private readonly dataService: DataService,
  ) {}

  /**
   * Sends every token the messaging service renews to the backend, for as long as the app runs.
   * Without the messaging service (a build without the Firebase files) a line says so.
   */
  start(): Unsubscribe {
    try {
      return this.push.onTokenRefresh((token) => void this.recordToken(token));
    } catch (error) {
      log(() => `Push token renewals are not followed: ${describeError(error)}`);
      return () => undefined;
    }
  }

  /** Asks the messaging service for the token, then records and sends it. */
  async registerToken(): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.push.getToken();
    } catch (error) {
      log(() => `Error getting the push token: ${describeError(error)}`);
    }
    await this.recordToken(token);
  }

  /** Prints the messages that arrive while the app is open, launched or resumed by one. */
  followMessages(): Unsubscribe[] {
    return [
      this.push.onMessage((message) => log(() => `on message ${textForm(message)}`)),
      this.push.onLaunch((message) => log(() => `on launch ${textForm(message)}`)),
      this.push.onResume((message) => log(() => `on resume ${textForm(message)}`)),
    ];
  }

  /** Prints the notification settings the system registers. */
  followSettingsRegistered(): Unsubscribe {
    return this.push.onNotificationSettingsRegistered((settings) =>
      log(() => `Settings registered: ${textForm(settings)}`),
    );
  }

  /**
   * Asks for notification permission with sound, alert and badge. The port asks where the
   * platform has something to ask: iOS, and Android 13 and later, whose notifications are off
   * until the customer allows them.
   */
  requestPermission(): void {
    this.push
      .requestNotificationPermission({ sound: true, alert: true, badge: true })
      .catch((error: unknown) =>
        log(() => `Error requesting push permission: ${describeError(error)}`),
      );
  }

  /** Records whether the device has a token, and sends a token to the backend. */
  private async recordToken(token: string | null): Promise<void> {
    await this.session.setPushEnabled(token !== null);
    if (token !== null) void this.dataService.updateToken(token);
  }
}
