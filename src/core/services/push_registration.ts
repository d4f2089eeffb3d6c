import type { PushMessagingPort, Unsubscribe } from '../../platform/ports';
import type { SessionStore } from '../shared/installation/session_store';
import { describeError, log } from '../shared/logger';
import { textForm } from '../shared/text_form';
import type { DataService } from './data_service';

/**
 * Records whether the device has a push token ("push_enabled") and sends a token to the backend
 * (`updateToken`), without waiting for the answer, which is not examined.
 */
export async function recordPushToken(
  token: string | null,
  session: SessionStore,
  dataService: DataService,
): Promise<void> {
  await session.setPushEnabled(token !== null);
  if (token !== null) void dataService.updateToken(token);
}

/**
 * Sends every token the messaging service renews to the backend, for as long as the app runs.
 * Without the messaging service (a build without the Firebase files) a line says so.
 */
export function sendRenewedPushTokens(
  push: PushMessagingPort,
  session: SessionStore,
  dataService: DataService,
): Unsubscribe {
  try {
    return push.onTokenRefresh((token) => void recordPushToken(token, session, dataService));
  } catch (error) {
    log(() => `Push token renewals are not followed: ${describeError(error)}`);
    return () => undefined;
  }
}

/**
 * Messages that arrive while the app is in the background or not running are printed; the system
 * shows their notification by itself. Set once, at the entry point.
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
