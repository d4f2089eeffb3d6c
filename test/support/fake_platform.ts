/**
 * A deterministic stand-in for every device port. Each value can be given up front through the
 * options and changed later through the handles, so a test can stage any device: another OS, a
 * carrier that fails, no connection, a store that throws, a clock in any zone.
 */
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { OrderRequest } from '../../src/core/models/order_request';
import { connectCrashReports } from '../../src/core/shared/crash_report';
import {
  buildInstallation,
  installedInstallation,
  installInstallation,
  type Installation,
} from '../../src/core/shared/installation/installation';
import { settings } from '../../src/core/shared/settings';
import { installTimeZoneSource } from '../../src/core/shared/time_zone_loading';
import { deviceIdentity } from '../../src/platform/shared/device_identity';
import { installTimeZoneData, parsePackedTimeZoneData } from '../../src/core/shared/time_zones';
import { installPlatform } from '../../src/platform/current';
import {
  type CrashReport,
  PlatformError,
  type PhoneCredential,
  type PhoneSignInPort,
  type PhoneVerificationCallbacks,
  type SignedInAccount,
  type StoreReviewPort,
  type TimerPort,
  type UrlLauncherPort,
  type SharePort,
  type ShareOutcome,
} from '../../src/platform/ports';
import type {
  AddressBookEntry,
  AddressBookPort,
  AndroidDeviceInfo,
  CarrierChannelPort,
  ClockPort,
  ConnectionKind,
  ConnectivityPort,
  ContactsPermissionPort,
  CrashReportsPort,
  DeviceInfoPort,
  IosDeviceInfo,
  KeyValueStorePort,
  NotificationAuthorization,
  NotificationPermissions,
  NotificationSettings,
  LaunchScreenPort,
  OperatingSystem,
  PackageInfo,
  PackageInfoPort,
  PermissionStatus,
  Platform,
  PushMessage,
  PushMessageHandler,
  PushMessagingPort,
  SecureStoragePort,
  TimeZoneDataPort,
} from '../../src/platform/ports';

/** The time-zone data file the app ships; the fake serves it unless a test gives another text. */
export const ShippedTimeZoneDataPath = join(
  __dirname,
  '..',
  '..',
  'assets',
  'tz',
  'tzdata-2019b.tzpack',
);

/** Installs the shipped time-zone data, as the app does at start-up, for tests that read times. */
export function installShippedTimeZones(): Promise<void> {
  return installTimeZoneData(
    parsePackedTimeZoneData(readFileSync(ShippedTimeZoneDataPath, 'utf8')),
  );
}

/** 2024-01-15 11:00:00 UTC (12:00 in Madrid). */
export const DefaultNowMillis = Date.UTC(2024, 0, 15, 11, 0, 0);

export const DefaultIosInfo: IosDeviceInfo = {
  name: 'iPhone de Ana',
  systemVersion: '17.4',
  localizedModel: 'iPhone',
  identifierForVendor: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F',
};

export const DefaultAndroidInfo: AndroidDeviceInfo = {
  releaseVersion: '14',
  device: 'fakedevice',
  model: 'Fake Phone 7',
  androidId: '9774d56d682e549c',
};

export const DefaultPackageInfo: PackageInfo = { packageName: 'com.velmora.app', version: '1.0.0' };

/** The SMS code the fake sign-in service accepts unless a test sets its own sign-in. */
export const DefaultSmsCode = '123456';

/** The fake sign-in service's answer to a wrong code. */
const WrongSmsCodeError = new PlatformError(
  'auth/invalid-verification-code',
  'The SMS verification code is invalid',
);

/** One request to verify a phone number, with the callbacks a test may call itself. */
export interface PhoneVerificationRequest {
  readonly phoneNumber: string;
  readonly autoRetrievalTimeoutSeconds: number;
  readonly callbacks: PhoneVerificationCallbacks;
  /** The customer asked for a new code (the service sends one even if the last may still come). */
  readonly resend: boolean;
  /** The id the default verification sends the code with. */
  readonly verificationId: string;
  /**
   * The code this verification's SMS carries: each verification its own ("123456" for the first,
   * `DefaultSmsCode`, then "123457"...). Only `acceptOwnCodes` tells them apart.
   */
  readonly smsCode: string;
}

/** What the sign-in service does with a verification request; the timer is the fake's own. */
export type PhoneVerificationScript = (request: PhoneVerificationRequest, timer: FakeTimer) => void;
export type SignInScript = (
  credential: PhoneCredential,
  verifications: readonly PhoneVerificationRequest[],
) => Promise<SignedInAccount>;

/** Sends the code at once (on a later microtask), as a phone without automatic retrieval does. */
const sendCode: PhoneVerificationScript = (request) => {
  queueMicrotask(() => request.callbacks.codeSent(request.verificationId));
};

/**
 * Sends the code, and gives up the automatic retrieval when its time-out has passed on the fake
 * timer, as Firebase does on Android (and the browser's stand-in always).
 */
export const sendCodeThenTimeOut: PhoneVerificationScript = (request, timer) => {
  sendCode(request, timer);
  void timer
    .delay(request.autoRetrievalTimeoutSeconds * 1000)
    .then(() => request.callbacks.codeAutoRetrievalTimeout(request.verificationId));
};

/** Accepts, for each verification, only the code its own SMS carried, as the real service does. */
export const acceptOwnCodes: SignInScript = async (credential, verifications) => {
  const request = verifications.find((item) => item.verificationId === credential.verificationId);
  if (!request) throw new PlatformError('auth/invalid-verification-id', 'Unknown verification id');
  if (credential.smsCode !== request.smsCode) throw WrongSmsCodeError;
  return { uid: `uid-${request.phoneNumber}`, phoneNumber: request.phoneNumber };
};

/** Accepts `DefaultSmsCode` for a known verification id; the account has the verified number. */
const acceptDefaultCode: SignInScript = async (credential, verifications) => {
  const request = verifications.find((item) => item.verificationId === credential.verificationId);
  if (!request) throw new PlatformError('auth/invalid-verification-id', 'Unknown verification id');
  if (credential.smsCode !== DefaultSmsCode) throw WrongSmsCodeError;
  return { uid: `uid-${request.phoneNumber}`, phoneNumber: request.phoneNumber };
};

/** The carrier's answer: a country-code text, or a failure the channel rejects with. */
export type CarrierAnswer = string | Error;

/** What the push service answers for the token: a token, none, or a failure it rejects with. */
export type PushTokenAnswer = string | null | Error;

/** The notification events a push handler can be told of ("background": the one background handler). */
export type PushEvent = 'message' | 'launch' | 'resume' | 'background';

/** A fixed offset in minutes east of Greenwich, or one that depends on the instant (summer time). */
export type UtcOffset = number | ((atMillis: number) => number);

export interface FakePlatformOptions {
  os: OperatingSystem;
  ios: Partial<IosDeviceInfo>;
  android: Partial<AndroidDeviceInfo>;
  app: Partial<PackageInfo>;
  connection: ConnectionKind;
  wifiName: string | null;
  carrierAnswer: CarrierAnswer;
  /** Initial contents of the secure storage. */
  secure: Record<string, string>;
  /** Initial contents of the key-value store. */
  flags: Record<string, boolean>;
  /** When set, every read and write of either store rejects with it. */
  storeFailure: Error | null;
  permission: PermissionStatus;
  /** The status the system prompt ends in; the current status becomes it. */
  permissionAfterRequest: PermissionStatus;
  /** When set, both permission calls reject with it. */
  permissionFailure: Error | null;
  /** The address book's entries, in the order the device sorts them; or the failure a read rejects with. */
  addressBook: readonly AddressBookEntry[] | Error;
  nowMillis: number;
  utcOffset: UtcOffset;
  /** Milliseconds the clock moves on after each `now()` read (0: it stands still). */
  clockStepMillis: number;
  /** The packed time-zone text, or a failure of the asset load. Defaults to the shipped file. */
  timeZoneData: string | Error;
  pushToken: PushTokenAnswer;
  /**
   * How the system answers a notification permission request (default: authorized); null stands
   * for a phone with nothing to ask (Android before 13), which registers no settings.
   */
  notificationAuthorization: NotificationAuthorization | null;
  phoneVerification: PhoneVerificationScript;
  signIn: SignInScript;
  /** The store review's answer, or the failure it rejects with. */
  storeReview: string | Error;
  /** Whether the URL launcher says it can open a URL. */
  canOpenUrls: boolean;
  /** When set, the URL launcher's `openUrl` rejects with it. */
  openUrlFailure: Error | null;
  /** When set, deleting the signed-in account rejects with it (the account stays). */
  accountDeletionFailure: Error | null;
  /** How the share port answers (default: the share sheet took the text), or what it rejects with. */
  shareOutcome: ShareOutcome | Error;
  /** Whole ports to use in place of the fake's own (the clock, timer and sign-in stay the fake's). */
  ports: Partial<Omit<Platform, 'clock' | 'timer' | 'phoneSignIn'>>;
}

/** Waits that complete only when a test lets the time pass. */
export interface FakeTimer extends TimerPort {
  /** Lets `milliseconds` pass: every wait due by then completes, in order. */
  elapse(milliseconds: number): Promise<void>;
  /** How many waits have not completed yet. */
  readonly pendingDelays: number;
  /** Milliseconds let pass so far. */
  readonly elapsedMillis: number;
}

export interface FakePhoneSignIn extends PhoneSignInPort {
  readonly verifications: PhoneVerificationRequest[];
  readonly signIns: PhoneCredential[];
  /** The account signed in now, if any. */
  readonly signedIn: SignedInAccount | null;
  /** The accounts deleted, in order. */
  readonly deletedAccounts: SignedInAccount[];
}

export interface FakeClock extends ClockPort {
  set(millis: number): void;
  advance(millis: number): void;
  setUtcOffset(offset: UtcOffset): void;
  /** How many times `now()` has been read. */
  readonly reads: number;
}

export interface FakePlatform extends Platform {
  readonly clock: FakeClock;
  /** The installation built over these ports (its settings read from the installed ones). */
  readonly installation: Installation;
  /** The secure storage's contents; tests may read and change them directly. */
  readonly secure: Map<string, string>;
  /** The key-value store's contents; tests may read and change them directly. */
  readonly flags: Map<string, boolean>;
  readonly timer: FakeTimer;
  readonly phoneSignIn: FakePhoneSignIn;
  /** Every port call in the order it was made, as "port.method". */
  readonly calls: string[];
  /** The URLs the URL launcher opened, in order. */
  readonly openedUrls: string[];
  /** The texts handed to the share port, in order. */
  readonly sharedTexts: string[];
  /** Whether the phone's launch screen still covers the app (it does until `hide`). */
  readonly launchScreenShown: boolean;
  /** Every crash report recorded, in order. */
  readonly crashReportsRecorded: CrashReport[];
  /** Hands an error no code caught to the crash reports' handler, as the platform would. */
  throwUncaught(error: unknown, fatal: boolean): void;
  setOs(os: OperatingSystem): void;
  setIosInfo(info: Partial<IosDeviceInfo>): void;
  setAndroidInfo(info: Partial<AndroidDeviceInfo>): void;
  setPackageInfo(info: Partial<PackageInfo>): void;
  setConnection(kind: ConnectionKind, wifiName?: string | null): void;
  setCarrier(answer: CarrierAnswer): void;
  setStoreFailure(error: Error | null): void;
  setPermission(status: PermissionStatus, afterRequest?: PermissionStatus): void;
  setPermissionFailure(error: Error | null): void;
  setAddressBook(entries: readonly AddressBookEntry[] | Error): void;
  setTimeZoneData(data: string | Error): void;
  setPushToken(answer: PushTokenAnswer): void;
  /** Tells every handler of the event installed now, as the push service would. */
  deliverPush(event: PushEvent, message: PushMessage): void;
  /** How many handlers of each event are installed now. */
  pushHandlerCount(event: PushEvent): number;
  /** Tells every renewal handler installed now of a new token, as the push service would. */
  renewPushToken(token: string): void;
  /** How many token renewal handlers are installed now. */
  readonly tokenRefreshHandlerCount: number;
  /** The permissions of every notification permission request, in order. */
  readonly notificationPermissionRequests: NotificationPermissions[];
  setPhoneVerification(script: PhoneVerificationScript): void;
  setSignIn(script: SignInScript): void;
  setStoreReview(answer: string | Error): void;
  setCanOpenUrls(value: boolean): void;
  setOpenUrlFailure(error: Error | null): void;
  setAccountDeletionFailure(error: Error | null): void;
  /** How many times the installation's identifier was to be forgotten. */
  readonly installationIdForgotten: number;
}

export function createFakePlatform(overrides: Partial<FakePlatformOptions> = {}): FakePlatform {
  let os: OperatingSystem = overrides.os ?? 'android';
  let ios: IosDeviceInfo = { ...DefaultIosInfo, ...overrides.ios };
  let android: AndroidDeviceInfo = { ...DefaultAndroidInfo, ...overrides.android };
  let app: PackageInfo = { ...DefaultPackageInfo, ...overrides.app };
  let connection: ConnectionKind = overrides.connection ?? 'wifi';
  let wifiName: string | null = overrides.wifiName === undefined ? 'CasaWifi' : overrides.wifiName;
  let carrierAnswer: CarrierAnswer = overrides.carrierAnswer ?? 'es';
  let storeFailure: Error | null = overrides.storeFailure ?? null;
  let permission: PermissionStatus = overrides.permission ?? 'undetermined';
  let permissionAfterRequest: PermissionStatus = overrides.permissionAfterRequest ?? 'granted';
  let permissionFailure: Error | null = overrides.permissionFailure ?? null;
  let addressBookEntries: readonly AddressBookEntry[] | Error = overrides.addressBook ?? [];
  let nowMillis = overrides.nowMillis ?? DefaultNowMillis;
  let utcOffset: UtcOffset = overrides.utcOffset ?? 0;
  const clockStep = overrides.clockStepMillis ?? 0;
  let timeZoneData: string | Error | undefined = overrides.timeZoneData;
  let clockReads = 0;
  let pushToken: PushTokenAnswer =
    overrides.pushToken === undefined ? 'fake-push-token' : overrides.pushToken;
  const notificationAuthorization =
    overrides.notificationAuthorization === undefined
      ? 'authorized'
      : overrides.notificationAuthorization;
  const notificationPermissionRequests: NotificationPermissions[] = [];
  const pushHandlers: Record<PushEvent, Set<PushMessageHandler>> = {
    message: new Set(),
    launch: new Set(),
    resume: new Set(),
    background: new Set(),
  };
  const tokenHandlers = new Set<(token: string) => void>();
  const settingsHandlers = new Set<(settings: NotificationSettings) => void>();
  let phoneVerification = overrides.phoneVerification ?? sendCode;
  let signIn = overrides.signIn ?? acceptDefaultCode;
  let storeReviewAnswer: string | Error = overrides.storeReview ?? 'Review requested';
  let canOpenUrls = overrides.canOpenUrls ?? true;
  let openUrlFailure: Error | null = overrides.openUrlFailure ?? null;
  let accountDeletionFailure: Error | null = overrides.accountDeletionFailure ?? null;
  let installationIdForgotten = 0;
  const openedUrls: string[] = [];
  const sharedTexts: string[] = [];
  const shareOutcome: ShareOutcome | Error = overrides.shareOutcome ?? 'shared';

  const secure = new Map(Object.entries(overrides.secure ?? {}));
  const flags = new Map(Object.entries(overrides.flags ?? {}));
  const calls: string[] = [];

  const readings = {
    os: () => {
      calls.push('deviceInfo.os');
      return os;
    },
    iosInfo: async () => {
      calls.push('deviceInfo.iosInfo');
      return { ...ios };
    },
    androidInfo: async () => {
      calls.push('deviceInfo.androidInfo');
      return { ...android };
    },
  };
  const deviceInfo = {
    ...deviceIdentity(readings),
    // As on a phone, the system's identifier stays.
    forgetInstallationId: async () => {
      calls.push('deviceInfo.forgetInstallationId');
      installationIdForgotten += 1;
    },
  } satisfies DeviceInfoPort;

  const packageInfo = {
    packageInfo: async () => {
      calls.push('packageInfo.packageInfo');
      return { ...app };
    },
  } satisfies PackageInfoPort;

  const connectivity = {
    connectionKind: async () => {
      calls.push('connectivity.connectionKind');
      return connection;
    },
    wifiName: async () => {
      calls.push('connectivity.wifiName');
      return wifiName;
    },
  } satisfies ConnectivityPort;

  const carrier = {
    getCarrierCountry: async () => {
      calls.push('carrier.getCarrierCountry');
      if (carrierAnswer instanceof Error) throw carrierAnswer;
      return carrierAnswer;
    },
  } satisfies CarrierChannelPort;

  const failIfBroken = (): void => {
    if (storeFailure) throw storeFailure;
  };

  const keyValueStore = {
    getBool: async (key: string) => {
      calls.push('keyValueStore.getBool');
      failIfBroken();
      return flags.get(key) ?? null;
    },
    setBool: async (key: string, value: boolean) => {
      calls.push('keyValueStore.setBool');
      failIfBroken();
      flags.set(key, value);
    },
    remove: async (key: string) => {
      calls.push('keyValueStore.remove');
      failIfBroken();
      flags.delete(key);
    },
  } satisfies KeyValueStorePort;

  const secureStorage = {
    read: async (key: string) => {
      calls.push('secureStorage.read');
      failIfBroken();
      return secure.get(key) ?? null;
    },
    write: async (key: string, value: string) => {
      calls.push('secureStorage.write');
      failIfBroken();
      secure.set(key, value);
    },
    remove: async (key: string) => {
      calls.push('secureStorage.remove');
      failIfBroken();
      secure.delete(key);
    },
  } satisfies SecureStoragePort;

  const contactsPermission = {
    status: async () => {
      calls.push('contactsPermission.status');
      if (permissionFailure) throw permissionFailure;
      return permission;
    },
    request: async () => {
      calls.push('contactsPermission.request');
      if (permissionFailure) throw permissionFailure;
      permission = permissionAfterRequest;
      return permission;
    },
  } satisfies ContactsPermissionPort;

  const addressBook = {
    readAll: async () => {
      calls.push('addressBook.readAll');
      if (addressBookEntries instanceof Error) throw addressBookEntries;
      return addressBookEntries.map((entry) => ({ ...entry }));
    },
  } satisfies AddressBookPort;

  const clock: FakeClock = {
    now: () => {
      clockReads += 1;
      const value = nowMillis;
      nowMillis += clockStep;
      return value;
    },
    utcOffsetMinutes: (atMillis: number) =>
      typeof utcOffset === 'number' ? utcOffset : utcOffset(atMillis),
    set: (millis: number) => {
      nowMillis = millis;
    },
    advance: (millis: number) => {
      nowMillis += millis;
    },
    setUtcOffset: (offset: UtcOffset) => {
      utcOffset = offset;
    },
    get reads() {
      return clockReads;
    },
  };

  const timeZoneDataPort = {
    loadPackedData: async () => {
      calls.push('timeZoneData.loadPackedData');
      if (timeZoneData instanceof Error) throw timeZoneData;
      return timeZoneData ?? (await readFile(ShippedTimeZoneDataPath, 'utf8'));
    },
  } satisfies TimeZoneDataPort;

  const subscribe =
    (event: PushEvent, name: string) =>
    (handler: PushMessageHandler): (() => void) => {
      calls.push(`pushMessaging.${name}`);
      pushHandlers[event].add(handler);
      return () => {
        pushHandlers[event].delete(handler);
      };
    };

  const pushMessaging = {
    getToken: async () => {
      calls.push('pushMessaging.getToken');
      if (pushToken instanceof Error) throw pushToken;
      return pushToken;
    },
    onTokenRefresh: (handler: (token: string) => void) => {
      calls.push('pushMessaging.onTokenRefresh');
      tokenHandlers.add(handler);
      return () => {
        tokenHandlers.delete(handler);
      };
    },
    onMessage: subscribe('message', 'onMessage'),
    onLaunch: subscribe('launch', 'onLaunch'),
    onResume: subscribe('resume', 'onResume'),
    setBackgroundMessageHandler: (handler: PushMessageHandler) => {
      calls.push('pushMessaging.setBackgroundMessageHandler');
      pushHandlers.background.clear();
      pushHandlers.background.add(handler);
    },
    requestNotificationPermission: async (permissions: NotificationPermissions) => {
      calls.push('pushMessaging.requestNotificationPermission');
      notificationPermissionRequests.push({ ...permissions });
      if (notificationAuthorization === null) return;
      const settings: NotificationSettings = {
        ...permissions,
        authorization: notificationAuthorization,
      };
      for (const handler of [...settingsHandlers]) handler(settings);
    },
    onNotificationSettingsRegistered: (handler: (settings: NotificationSettings) => void) => {
      calls.push('pushMessaging.onNotificationSettingsRegistered');
      settingsHandlers.add(handler);
      return () => {
        settingsHandlers.delete(handler);
      };
    },
  } satisfies PushMessagingPort;
  let elapsedMillis = 0;
  let delays: { due: number; resolve: () => void }[] = [];
  const timer: FakeTimer = {
    delay: (milliseconds: number) => {
      calls.push('timer.delay');
      return new Promise<void>((resolve) => {
        delays.push({ due: elapsedMillis + milliseconds, resolve });
      });
    },
    elapse: async (milliseconds: number) => {
      elapsedMillis += milliseconds;
      const due = delays.filter((item) => item.due <= elapsedMillis);
      delays = delays.filter((item) => item.due > elapsedMillis);
      for (const item of due.sort((a, b) => a.due - b.due)) item.resolve();
      await Promise.resolve();
    },
    get pendingDelays() {
      return delays.length;
    },
    get elapsedMillis() {
      return elapsedMillis;
    },
  };

  const verifications: PhoneVerificationRequest[] = [];
  const signIns: PhoneCredential[] = [];
  const deletedAccounts: SignedInAccount[] = [];
  let signedIn: SignedInAccount | null = null;
  const phoneSignIn: FakePhoneSignIn = {
    verifications,
    signIns,
    deletedAccounts,
    get signedIn() {
      return signedIn;
    },
    verifyPhoneNumber: async (phoneNumber, autoRetrievalTimeoutSeconds, callbacks, options) => {
      calls.push('phoneSignIn.verifyPhoneNumber');
      const request = {
        phoneNumber,
        autoRetrievalTimeoutSeconds,
        callbacks,
        resend: options?.resend ?? false,
        verificationId: `verification-${verifications.length + 1}`,
        smsCode: String(Number(DefaultSmsCode) + verifications.length),
      };
      verifications.push(request);
      phoneVerification(request, timer);
    },
    credential: (verificationId, smsCode) => ({ verificationId, smsCode }),
    signInWithCredential: async (credential) => {
      calls.push('phoneSignIn.signInWithCredential');
      signIns.push(credential);
      const account = await signIn(credential, verifications);
      signedIn = account;
      return account;
    },
    deleteSignedInAccount: async () => {
      calls.push('phoneSignIn.deleteSignedInAccount');
      if (accountDeletionFailure) throw accountDeletionFailure;
      if (signedIn) deletedAccounts.push(signedIn);
      signedIn = null;
    },
  };

  const storeReview = {
    requestReview: async () => {
      calls.push('storeReview.requestReview');
      if (storeReviewAnswer instanceof Error) throw storeReviewAnswer;
      return storeReviewAnswer;
    },
  } satisfies StoreReviewPort;

  const urlLauncher = {
    canOpenUrl: async () => {
      calls.push('urlLauncher.canOpenUrl');
      return canOpenUrls;
    },
    openUrl: async (url: string) => {
      calls.push('urlLauncher.openUrl');
      if (openUrlFailure) throw openUrlFailure;
      openedUrls.push(url);
    },
  } satisfies UrlLauncherPort;

  const share = {
    shareText: async (text: string) => {
      calls.push('share.shareText');
      if (shareOutcome instanceof Error) throw shareOutcome;
      sharedTexts.push(text);
      return shareOutcome;
    },
  } satisfies SharePort;

  const crashReportsRecorded: CrashReport[] = [];
  const uncaughtHandlers: ((error: unknown, fatal: boolean) => void)[] = [];
  const crashReports = {
    record: (report: CrashReport) => {
      crashReportsRecorded.push(report);
    },
    onUncaughtError: (handler: (error: unknown, fatal: boolean) => void) => {
      uncaughtHandlers.push(handler);
    },
  } satisfies CrashReportsPort;
  let launchScreenShown = true;
  const launchScreen = {
    hide: () => {
      calls.push('launchScreen.hide');
      launchScreenShown = false;
    },
  } satisfies LaunchScreenPort;

  const ports = overrides.ports ?? {};
  let installation: Installation | undefined;
  const fake = {
    get installation(): Installation {
      return (installation ??= buildInstallation(this, installedSettings));
    },
    deviceInfo: ports.deviceInfo ?? deviceInfo,
    packageInfo: ports.packageInfo ?? packageInfo,
    connectivity: ports.connectivity ?? connectivity,
    carrier: ports.carrier ?? carrier,
    keyValueStore: ports.keyValueStore ?? keyValueStore,
    secureStorage: ports.secureStorage ?? secureStorage,
    contactsPermission: ports.contactsPermission ?? contactsPermission,
    addressBook: ports.addressBook ?? addressBook,
    clock,
    timeZoneData: ports.timeZoneData ?? timeZoneDataPort,
    pushMessaging: ports.pushMessaging ?? pushMessaging,
    timer,
    phoneSignIn,
    storeReview: ports.storeReview ?? storeReview,
    urlLauncher: ports.urlLauncher ?? urlLauncher,
    share: ports.share ?? share,
    launchScreen: ports.launchScreen ?? launchScreen,
    crashReports: ports.crashReports ?? crashReports,
    crashReportsRecorded,
    throwUncaught: (error: unknown, fatal: boolean) => {
      for (const handler of uncaughtHandlers) handler(error, fatal);
    },
    get launchScreenShown() {
      return launchScreenShown;
    },
    secure,
    flags,
    calls,
    openedUrls,
    sharedTexts,
    setOs: (value: OperatingSystem) => {
      os = value;
    },
    setIosInfo: (info: Partial<IosDeviceInfo>) => {
      ios = { ...ios, ...info };
    },
    setAndroidInfo: (info: Partial<AndroidDeviceInfo>) => {
      android = { ...android, ...info };
    },
    setPackageInfo: (info: Partial<PackageInfo>) => {
      app = { ...app, ...info };
    },
    setConnection: (kind: ConnectionKind, name?: string | null) => {
      connection = kind;
      if (name !== undefined) wifiName = name;
    },
    setCarrier: (answer: CarrierAnswer) => {
      carrierAnswer = answer;
    },
    setStoreFailure: (error: Error | null) => {
      storeFailure = error;
    },
    setPermission: (status: PermissionStatus, afterRequest?: PermissionStatus) => {
      permission = status;
      if (afterRequest !== undefined) permissionAfterRequest = afterRequest;
    },
    setPermissionFailure: (error: Error | null) => {
      permissionFailure = error;
    },
    setAddressBook: (entries: readonly AddressBookEntry[] | Error) => {
      addressBookEntries = entries;
    },
    setTimeZoneData: (data: string | Error) => {
      timeZoneData = data;
    },
    setPushToken: (answer: PushTokenAnswer) => {
      pushToken = answer;
    },
    deliverPush: (event: PushEvent, message: PushMessage) => {
      for (const handler of [...pushHandlers[event]]) handler(message);
    },
    pushHandlerCount: (event: PushEvent) => pushHandlers[event].size,
    renewPushToken: (token: string) => {
      for (const handler of [...tokenHandlers]) handler(token);
    },
    get tokenRefreshHandlerCount() {
      return tokenHandlers.size;
    },
    notificationPermissionRequests,
    setPhoneVerification: (script: PhoneVerificationScript) => {
      phoneVerification = script;
    },
    setSignIn: (script: SignInScript) => {
      signIn = script;
    },
    setStoreReview: (answer: string | Error) => {
      storeReviewAnswer = answer;
    },
    setCanOpenUrls: (value: boolean) => {
      canOpenUrls = value;
    },
    setOpenUrlFailure: (error: Error | null) => {
      openUrlFailure = error;
    },
    setAccountDeletionFailure: (error: Error | null) => {
      accountDeletionFailure = error;
    },
    get installationIdForgotten() {
      return installationIdForgotten;
    },
  } satisfies FakePlatform;
  return fake;
}

/**
 * The settings the installation reads, read from the installed test settings at each use, so a
 * test may install its settings before or after the fake platform.
 */
const installedSettings = {
  get BackendBaseUrl() {
    return settings().BackendBaseUrl;
  },
  get ClientCookieName() {
    return settings().ClientCookieName;
  },
  get ClientDigestSalt() {
    return settings().ClientDigestSalt;
  },
  get IpLookupUrl() {
    return settings().IpLookupUrl;
  },
  get IpGeoUrl() {
    return settings().IpGeoUrl;
  },
  get OAuthConsumerKey() {
    return settings().OAuthConsumerKey;
  },
};

/**
 * Builds the installation over the given ports (a fake platform, or one with some ports swapped)
 * and installs it, with the ports' time-zone data, as the composition root does.
 */
export function installFakeInstallation(ports: Platform): Installation {
  installTimeZoneSource(ports.timeZoneData);
  return installInstallation(buildInstallation(ports, installedSettings));
}

/** Creates a fake platform, installs it and its installation, and returns it. */
export function installFakePlatform(overrides: Partial<FakePlatformOptions> = {}): FakePlatform {
  const fake = createFakePlatform(overrides);
  installPlatform(fake);
  installTimeZoneSource(fake.timeZoneData);
  installInstallation(fake.installation);
  // As the composition root does.
  connectCrashReports(fake.crashReports);
  return fake;
}

/**
 * The installed installation, looked up at each use: for services a test builds before (or
 * across) the fake platforms it installs.
 */
export const currentInstallation: Installation = {
  get identity() {
    return installedInstallation().identity;
  },
  get session() {
    return installedInstallation().session;
  },
  get clock() {
    return installedInstallation().clock;
  },
  get endpoints() {
    return installedInstallation().endpoints;
  },
};

/** An order's data as the data service makes it: from the installed identity's record, now. */
export async function orderDataNow(order: OrderRequest): Promise<Map<string, string>> {
  const record = await currentInstallation.identity.clientInfo();
  return order.orderData(record, currentInstallation.clock.now());
}
