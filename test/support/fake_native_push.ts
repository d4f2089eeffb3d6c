/**
 * Stand-ins for the native modules the phone's push adapter uses, for tests of that adapter in
 * Node: the Firebase messaging module and the parts of react-native it reads (the platform and
 * its version, Android's run-time permissions). Install them with
 *
 *   jest.mock('@react-native-firebase/messaging', () => jest.requireActual('<path>/fake_native_push').messagingModule);
 *   jest.mock('react-native', () => jest.requireActual('<path>/fake_native_push').reactNativeModule);
 *
 * and stage the phone through `fakeNativePush`, which also records what the adapter asked for.
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

export const AndroidPermissionResults = {
  GRANTED: 'granted',
  DENIED: 'denied',
  NEVER_ASK_AGAIN: 'never_ask_again',
} as const;

export type AndroidPermissionResult =
  (typeof AndroidPermissionResults)[keyof typeof AndroidPermissionResults];

const PostNotifications = 'android.permission.POST_NOTIFICATIONS';

/** One request the adapter made of the system. */
export type NativePermissionRequest =
  | { readonly system: 'android'; readonly permission: string }
  | { readonly system: 'ios'; readonly permissions: unknown };

type BackgroundHandler = (message: RemoteMessage) => Promise<unknown>;

export interface FakeNativePush {
  os: 'android' | 'ios';
  /** Android's API level (Platform.Version on Android). */
  androidApiLevel: number;
  androidAnswer: AndroidPermissionResult;
  iosStatus: number;
  /** When set, taking the messaging instance throws it (a build without the Firebase files). */
  missingFirebase: Error | null;
  readonly permissionRequests: NativePermissionRequest[];
  readonly tokenListeners: Set<(token: string) => void>;
  backgroundHandler: BackgroundHandler | undefined;
}

export const fakeNativePush: FakeNativePush = {
  os: 'android',
  androidApiLevel: 34,
  androidAnswer: 'granted',
  iosStatus: AuthorizationStatus.AUTHORIZED,
  missingFirebase: null,
  permissionRequests: [],
  tokenListeners: new Set(),
  backgroundHandler: undefined,
};

/** Puts the phone back as it starts: Android 14, every answer yes, nothing asked. */
export function resetFakeNativePush(): void {
  Object.assign(fakeNativePush, {
    os: 'android',
    androidApiLevel: 34,
    androidAnswer: 'granted',
    iosStatus: AuthorizationStatus.AUTHORIZED,
    missingFirebase: null,
    backgroundHandler: undefined,
  });
  fakeNativePush.permissionRequests.length = 0;
  fakeNativePush.tokenListeners.clear();
}

const messaging = { app: 'fake' };
const never = () => () => undefined;

export const messagingModule = {
  AuthorizationStatus,
  getMessaging: () => {
    if (fakeNativePush.missingFirebase) throw fakeNativePush.missingFirebase;
    return messaging;
  },
  getToken: async () => 'fcm-token',
  onMessage: never,
  onNotificationOpenedApp: never,
  getInitialNotification: async () => null,
  onTokenRefresh: (_messaging: unknown, listener: (token: string) => void) => {
    fakeNativePush.tokenListeners.add(listener);
    return () => {
      fakeNativePush.tokenListeners.delete(listener);
    };
  },
  setBackgroundMessageHandler: (_messaging: unknown, handler: BackgroundHandler) => {
    fakeNativePush.backgroundHandler = handler;
  },
  requestPermission: async (_messaging: unknown, permissions: unknown) => {
    fakeNativePush.permissionRequests.push({ system: 'ios', permissions });
    return fakeNativePush.iosStatus;
  },
};

export const reactNativeModule = {
  Platform: {
    get OS() {
      return fakeNativePush.os;
    },
    get Version() {
      return fakeNativePush.os === 'android' ? fakeNativePush.androidApiLevel : '17.4';
    },
  },
  PermissionsAndroid: {
    PERMISSIONS: { POST_NOTIFICATIONS: PostNotifications },
    RESULTS: AndroidPermissionResults,
    request: async (permission: string) => {
      fakeNativePush.permissionRequests.push({ system: 'android', permission });
      return fakeNativePush.androidAnswer;
    },
  },
};
