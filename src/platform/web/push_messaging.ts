import type {
  AdapterLog,
  NotificationPermissions,
  NotificationSettings,
  PushMessageHandler,
  PushMessagingPort,
  Unsubscribe,
} from '../ports';
import { type BrowserStorage, WebKeyPrefix } from './browser_storage';

export const PushTokenPath = '/sandbox/api/push/token';
export const PushTokenKey = `${WebKeyPrefix}push_token`;

const never = (): Unsubscribe => () => undefined;

/** What a push token looks like (the backend takes up to 4,096 characters of it). */
const PushTokenPattern = /^[A-Za-z0-9:_-]{1,4096}$/;

function tokenOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || !('token' in body)) return null;
  const { token } = body;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * A browser has no push service: the sandbox hands out a token, which is kept in localStorage like
 * a phone keeps its token across launches. No notification ever arrives and the token is never
 * renewed, so the handlers never run, and there is no notification permission to ask for.
 */
export function createWebPushMessaging(
  origin: string,
  storage: BrowserStorage,
  log: AdapterLog['log'],
) {
  return {
    getToken: async (): Promise<string | null> => {
      const kept = storage.getItem(PushTokenKey);
      if (kept !== null && PushTokenPattern.test(kept)) return kept;
      if (kept !== null) {
        // Not written by this app: a new token replaces it.
        log(
          () =>
            `The stored push token is not one (${kept.length} characters): asking for a new one`,
        );
      }
      const response = await fetch(`${origin}${PushTokenPath}`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: '{}',
      });
      if (response.status !== 200) {
        log(() => `Push token unavailable: HTTP ${response.status}`);
        return null;
      }
      const token = tokenOf(JSON.parse(await response.text()));
      if (token === null) {
        log('Push token unavailable: the answer holds no token');
        return null;
      }
      storage.setItem(PushTokenKey, token);
      return token;
    },
    onTokenRefresh: (_handler: (token: string) => void) => never(),
    onMessage: (_handler: PushMessageHandler) => never(),
    onLaunch: (_handler: PushMessageHandler) => never(),
    onResume: (_handler: PushMessageHandler) => never(),
    setBackgroundMessageHandler: (_handler: PushMessageHandler): void => undefined,
    requestNotificationPermission: async (_permissions: NotificationPermissions): Promise<void> => {
      log('Push permission: a browser gets no notifications, so there is nothing to ask for');
    },
    onNotificationSettingsRegistered: (_handler: (settings: NotificationSettings) => void) =>
      never(),
  } satisfies PushMessagingPort;
}
