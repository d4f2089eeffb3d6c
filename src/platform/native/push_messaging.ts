/*
 * Adapts Firebase Cloud Messaging to the push port. Incoming messages are copied into plain
 * objects before a handler sees them, and the subscribing methods return a function that stops
 * delivery. A permission request runs through one helper that picks the iOS or Android route, and
 * its result is then broadcast to the settings handlers. Those handlers and the launch
 * notification are the state kept between calls, private to each adapter created.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type RemoteMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type {
  AdapterLog,
  NotificationAuthorization,
  NotificationPermissions,
  NotificationSettings,
  PushMessage,
  PushMessageHandler,
  PushMessagingPort,
} from '../ports';

/** The Android version (API level) from which showing notifications needs the user's permission. */
export const AndroidNotificationPermissionApiLevel = 33;

function pushMessage(message: RemoteMessage): PushMessage {
  return { ...message };
}

function authorizationOf(status: number): NotificationAuthorization {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.EPHEMERAL:
      return 'ephemeral';
    case AuthorizationStatus.DENIED:
      return 'denied';
    // Covers the undetermined status and any value the cases above do not know.
    default:
      return 'notDetermined';
  }
}

function asksAndroidPermission(): boolean {
  return (
    Platform.OS === 'android' &&
    typeof Platform.Version === 'number' &&
    Platform.Version >= AndroidNotificationPermissionApiLevel
  );
}

/**
 * Firebase Cloud Messaging. The messaging instance is taken on first use, so that loading the
 * adapters does not reach the native module. The notification the app was launched from is read
 * once per run and told to the first launch handler only.
 */
export function createNativePushMessaging({ log, describeError }: AdapterLog) {
  const messaging = () => getMessaging();
  // Holds the promise rather than its result, so a second launch handler arriving while the read
  // is still pending does not start another one.
  let launchNotification: Promise<RemoteMessage | null> | undefined;
  const settingsHandlers = new Set<(settings: NotificationSettings) => void>();

  /** The system's answer; undefined where there is nothing to ask (Android before 13). */
  const ask = async (
    permissions: NotificationPermissions,
  ): Promise<NotificationAuthorization | undefined> => {
    if (Platform.OS === 'ios') {
      return authorizationOf(await requestPermission(messaging(), { ...permissions }));
    }
    if (!asksAndroidPermission()) return undefined;
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    // Android answers with one permission for all notifications, so sound, alert and badge play no
    // part here; a "never ask again" answer also counts as denied.
    return result === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
  };

  return {
    getToken: async (): Promise<string | null> => {
      const token = await getToken(messaging());
      // An empty token is turned into null, so callers have a single value to test for no token.
      return token === '' ? null : token;
    },
    onTokenRefresh: (handler: (token: string) => void) =>
      onTokenRefresh(messaging(), (token) => {
        if (token !== '') handler(token);
      }),
    onMessage: (handler: PushMessageHandler) =>
      onMessage(messaging(), (message) => handler(pushMessage(message))),
    onLaunch: (handler: PushMessageHandler) => {
      let active = true;
      // Must be evaluated before the assignment below, which makes the promise defined and would
      // leave this false every time.
      const first = launchNotification === undefined;
      launchNotification ??= getInitialNotification(messaging());
      if (first) {
        void launchNotification.then(
          (message) => {
            // The flag is checked when the read settles, not when the handler is added, so a
            // handler stopped in between is not called. A null message means the app was not
            // opened from a notification.
            if (active && message) handler(pushMessage(message));
          },
          (error: unknown) =>
            log(() => `Push launch notification unreadable: ${describeError(error)}`),
        );
      }
      return () => {
        active = false;
      };
    },
    onResume: (handler: PushMessageHandler) =>
      onNotificationOpenedApp(messaging(), (message) => handler(pushMessage(message))),
    setBackgroundMessageHandler: (handler: PushMessageHandler) => {
      // Firebase requires this handler to return a promise, hence the async wrapper around the
      // port's handler.
      setBackgroundMessageHandler(messaging(), async (message) => handler(pushMessage(message)));
    },
    requestNotificationPermission: async (permissions: NotificationPermissions): Promise<void> => {
      const authorization = await ask(permissions);
      // With no question to ask, the settings handlers hear nothing; on Android 12, for example,
      // the request simply completes.
      if (authorization === undefined) return;
      // The sound, alert and badge flags repeat what was requested; only the authorization
      // reflects the answer.
      const settings: NotificationSettings = { ...permissions, authorization };
      // Iterates over a copy, so a handler that adds or removes handlers does not change who is
      // told this time. Only handlers registered by now are told, so a caller has to subscribe
      // before it requests, as the promotions tab does.
      for (const handler of [...settingsHandlers]) handler(settings);
    },
    onNotificationSettingsRegistered: (handler: (settings: NotificationSettings) => void) => {
      settingsHandlers.add(handler);
      return () => {
        settingsHandlers.delete(handler);
      };
    },
  } satisfies PushMessagingPort;
}
