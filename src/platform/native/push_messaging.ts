import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
  requestPermission,
} from '@react-native-firebase/messaging';

import type {
  AdapterLog,
  IosNotificationPermissions,
  IosNotificationSettings,
  NotificationAuthorization,
  PushMessage,
  PushMessageHandler,
  PushMessagingPort,
} from '../ports';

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
    default:
      return 'notDetermined';
  }
}

/**
 * Firebase Cloud Messaging. The messaging instance is taken on first use, so that loading the
 * adapters does not reach the native module. The notification the app was launched from is read
 * once per run and told to the first launch handler only.
 */
export function createNativePushMessaging({ log, describeError }: AdapterLog) {
  const messaging = () => getMessaging();
  let launchNotification: Promise<RemoteMessage | null> | undefined;
  const settingsHandlers = new Set<(settings: IosNotificationSettings) => void>();

  return {
    getToken: async (): Promise<string | null> => {
      const token = await getToken(messaging());
      return token === '' ? null : token;
    },
    onMessage: (handler: PushMessageHandler) =>
      onMessage(messaging(), (message) => handler(pushMessage(message))),
    onLaunch: (handler: PushMessageHandler) => {
      let active = true;
      const first = launchNotification === undefined;
      launchNotification ??= getInitialNotification(messaging());
      if (first) {
        void launchNotification.then(
          (message) => {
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
    requestIosPermission: async (permissions: IosNotificationPermissions): Promise<void> => {
      const status = await requestPermission(messaging(), { ...permissions });
      const settings: IosNotificationSettings = {
        ...permissions,
        authorization: authorizationOf(status),
      };
      for (const handler of [...settingsHandlers]) handler(settings);
    },
    onIosSettingsRegistered: (handler: (settings: IosNotificationSettings) => void) => {
      settingsHandlers.add(handler);
      return () => {
        settingsHandlers.delete(handler);
      };
    },
  } satisfies PushMessagingPort;
}
