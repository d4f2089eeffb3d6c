/**
 * One interface per device capability the app uses. Core code talks to the device only through
 * these; the composition root installs the native or web adapters, tests install fakes.
 */

/** The app's diagnostic log as an adapter gets it from the composition root. */
export interface AdapterLog {
  /** A line to put together is given as a function, built only when logging is on. */
  readonly log: (line: string | (() => string)) => void;
  describeError(error: unknown): string;
}

export type OperatingSystem = 'ios' | 'android' | 'web';

/** A failure reported by the platform itself (the device could not answer). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** What an iOS device (or a browser that stands in for one) tells; read by the adapters. */
export interface IosDeviceInfo {
  readonly name: string | null;
  readonly systemVersion: string | null;
  readonly localizedModel: string | null;
  readonly identifierForVendor: string | null;
}

/** What an Android device (or any other browser) tells; read by the adapters. */
export interface AndroidDeviceInfo {
  readonly releaseVersion: string | null;
  readonly device: string | null;
  readonly model: string | null;
  readonly androidId: string | null;
}

/**
 * The device's identity as the client-info record and the identity headers carry it; each answer
 * is a text, empty when the device does not tell. The adapters pick the operating system's
 * values (src/platform/shared/device_identity.ts).
 */
export interface DeviceInfoPort {
  /** iOS: the identifier for vendor; elsewhere: the Android ID (a browser: its installation id). */
  serial(): Promise<string>;
  /** iOS: the name the owner gave the device; elsewhere: the build's device code name. */
  name(): Promise<string>;
  model(): Promise<string>;
  /** "iOS" or "Android". */
  systemName(): Promise<string>;
  systemVersion(): Promise<string>;
  /**
   * Forgets the installation's identifier where the app itself keeps it (a browser's stand-in
   * for a device identifier): the next read makes a new one, as a new installation has. A
   * phone's identifier is the system's and stays, as it does for a reinstalled app.
   */
  forgetInstallationId(): Promise<void>;
}

export interface PackageInfo {
  /** The package identifier (not the display name). */
  readonly packageName: string;
  readonly version: string;
}

export interface PackageInfoPort {
  packageInfo(): Promise<PackageInfo>;
}

export type ConnectionKind = 'mobile' | 'wifi' | 'none';

export interface ConnectivityPort {
  connectionKind(): Promise<ConnectionKind>;
  /** The Wi-Fi network name; null when there is none or it cannot be read. */
  wifiName(): Promise<string | null>;
}

export interface CarrierChannelPort {
  /** The SIM carrier's country code; rejects with a `PlatformError` when the device cannot tell. */
  getCarrierCountry(): Promise<string>;
}

/** Flags by key (the app's key-value store). */
export interface KeyValueStorePort {
  /**
   * The flag under the key; null when none is stored, or when what is stored is not a flag the
   * app wrote (that value is removed, with a diagnostic line).
   */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Removes the flag; an absent one stays absent. */
  remove(key: string): Promise<void>;
}

/** Texts by key, encrypted at rest where the platform can. */
export interface SecureStoragePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removes the text; an absent one stays absent. */
  remove(key: string): Promise<void>;
}

export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'undetermined' | 'neverAskAgain';

export interface ContactsPermissionPort {
  /** The current status, without a prompt. */
  status(): Promise<PermissionStatus>;
  /** Asks with the system prompt where the platform still may, and answers the new status. */
  request(): Promise<PermissionStatus>;
}

/** One address-book entry, with only what the app reads of it. */
export interface AddressBookEntry {
  /** Null for an entry without a name. */
  readonly displayName: string | null;
  /** The values of its phone numbers, in the entry's order (labels are not read). */
  readonly phones: readonly string[];
  /** The values of its e-mail addresses, in the entry's order. */
  readonly emails: readonly string[];
}

export interface AddressBookPort {
  /** Every entry, sorted by given name; rejects when the address book cannot be read. */
  readAll(): Promise<AddressBookEntry[]>;
}

export interface ClockPort {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** The device's offset from UTC, in minutes east of Greenwich, at the given instant. */
  utcOffsetMinutes(atMillis: number): number;
}

/** The app's bundled time-zone database (moment-timezone's packed form), as shipped in its assets. */
export interface TimeZoneDataPort {
  /** The text of the packed data file; rejects when the asset cannot be read. */
  loadPackedData(): Promise<string>;
}

/** Waits that the app's flows take (the splash's pause); tests drive them instead of waiting. */
export interface TimerPort {
  /** Completes once the given number of milliseconds has passed. */
  delay(milliseconds: number): Promise<void>;
}

/** Proof of a phone number: the id the sign-in service gave when it sent the code, and the code. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

/** The account the sign-in service signed in, with the number as the service reports it. */
export interface SignedInAccount {
  readonly uid: string;
  readonly phoneNumber: string;
}

/** What the sign-in service reports while it verifies a number; each arrives later, if at all. */
export interface PhoneVerificationCallbacks {
  /** The device confirmed the number by itself. */
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: PlatformError): void;
  /** The code is on its way by SMS. */
  codeSent(verificationId: string): void;
  /** The automatic retrieval of the code gave up; the code can still be typed. */
  codeAutoRetrievalTimeout(verificationId: string): void;
}

/** Phone sign-in by SMS code. Failures reject (or are reported) as `PlatformError`s. */
export interface PhoneSignInPort {
  /**
   * Starts verifying the number (E.164); completes once the request is handed over. The callbacks
   * say how it goes. `resend`: the customer asked for a new code for the number verified last,
   * which the service then sends even while the earlier one may still be read.
   */
  verifyPhoneNumber(
    phoneNumber: string,
    autoRetrievalTimeoutSeconds: number,
    callbacks: PhoneVerificationCallbacks,
    options?: { readonly resend?: boolean },
  ): Promise<void>;
  credential(verificationId: string, smsCode: string): PhoneCredential;
  signInWithCredential(credential: PhoneCredential): Promise<SignedInAccount>;
  /**
   * Deletes the signed-in account from the sign-in service and signs it out. Completes once no
   * account of this sign-in is left (also when none was signed in, or the service no longer
   * knows it); rejects when the service could not delete it.
   */
  deleteSignedInAccount(): Promise<void>;
}

export interface StoreReviewPort {
  /** Opens the store's review prompt for the app; completes with a text saying what happened. */
  requestReview(): Promise<string>;
}

export interface UrlLauncherPort {
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}

/** How a shared text went out: the share sheet took it, was closed, or the text was copied. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface SharePort {
  /**
   * Offers a text to the system's share sheet; where there is none (a browser without the Web
   * Share API), copies it to the clipboard. Rejects when neither can be done.
   */
  shareText(text: string): Promise<ShareOutcome>;
}

/** A push message as the messaging service hands it over: its payload, keyed by name. */
export interface PushMessage {
  readonly [key: string]: unknown;
}

/** What the app asks the platform to let its notifications do (iOS asks for each). */
export interface NotificationPermissions {
  readonly sound: boolean;
  readonly alert: boolean;
  readonly badge: boolean;
}

export type NotificationAuthorization =
  'notDetermined' | 'denied' | 'authorized' | 'provisional' | 'ephemeral';

/** The notification settings the platform registered for the app after a permission request. */
export interface NotificationSettings extends NotificationPermissions {
  readonly authorization: NotificationAuthorization;
}

/** Stops the handler it was returned for. */
export type Unsubscribe = () => void;

export type PushMessageHandler = (message: PushMessage) => void;

/**
 * Push notifications: this installation's token and its replacements, the notification events,
 * and the platform's notification permission.
 */
export interface PushMessagingPort {
  /** The device's push token; null when the service gives none. Rejects when it cannot answer. */
  getToken(): Promise<string | null>;
  /**
   * A new token that replaces the one given before (the service renews tokens by itself). Throws
   * when the messaging service is not there.
   */
  onTokenRefresh(handler: (token: string) => void): Unsubscribe;
  /** A message received while the app is in front. */
  onMessage(handler: PushMessageHandler): Unsubscribe;
  /** The notification the app was launched from; told at most once per run of the app. */
  onLaunch(handler: PushMessageHandler): Unsubscribe;
  /** A notification that brought the app back from the background. */
  onResume(handler: PushMessageHandler): Unsubscribe;
  /**
   * The one handler of messages that arrive while the app is in the background or not running
   * (the phone may run the app's code without drawing it). Set once, at the entry point, before
   * the app is drawn; throws when the messaging service is not there.
   */
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
  /**
   * Asks for permission to show notifications where the platform has one to ask: iOS (sound,
   * alert and badge) and Android 13 and later (one permission for all). The outcome arrives as
   * registered settings; where there is nothing to ask, nothing is registered.
   */
  requestNotificationPermission(permissions: NotificationPermissions): Promise<void>;
  onNotificationSettingsRegistered(handler: (settings: NotificationSettings) => void): Unsubscribe;
}

/**
 * The phone's own launch screen (the logo on the orange, drawn before any JavaScript runs). It stays
 * up from start-up until the first screen has drawn, so the customer never sees an empty frame.
 */
export interface LaunchScreenPort {
  /** Takes the launch screen away; calling it again does nothing. */
  hide(): void;
}

/**
 * One failure as the crash reports keep it: only what the app's own code says, never a value the
 * customer typed or received (the error's message can carry them, so it is not part of it).
 */
export interface CrashReport {
  /** What failed, in the app's own fixed words. */
  readonly reason: string;
  /** The kind of error: its class name, with the platform's code when it gave one. */
  readonly kind: string;
  /** The code locations it came through, one per entry, innermost first; none when unknown. */
  readonly frames: readonly string[];
}

/** Reports of failures the app did not expect: the crash-report service on a phone. */
export interface CrashReportsPort {
  /** Records a failure the app survived. Never throws. */
  record(report: CrashReport): void;
  /**
   * Hands every error that no code caught to `handler`, before the platform deals with it as it
   * did before (on a phone, a fatal one still ends the app); a phone's release build also hands
   * over every promise rejection that nothing handled, as not fatal.
   */
  onUncaughtError(handler: (error: unknown, fatal: boolean) => void): void;
}

export interface Platform {
  readonly deviceInfo: DeviceInfoPort;
  readonly packageInfo: PackageInfoPort;
  readonly connectivity: ConnectivityPort;
  readonly carrier: CarrierChannelPort;
  readonly keyValueStore: KeyValueStorePort;
  readonly secureStorage: SecureStoragePort;
  readonly contactsPermission: ContactsPermissionPort;
  readonly addressBook: AddressBookPort;
  readonly clock: ClockPort;
  readonly timeZoneData: TimeZoneDataPort;
  readonly pushMessaging: PushMessagingPort;
  readonly timer: TimerPort;
  readonly phoneSignIn: PhoneSignInPort;
  readonly storeReview: StoreReviewPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly share: SharePort;
  readonly launchScreen: LaunchScreenPort;
  readonly crashReports: CrashReportsPort;
}
