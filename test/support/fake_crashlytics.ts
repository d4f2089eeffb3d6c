/**
 * Stand-ins for what the phone's crash-report adapter uses, for tests of that adapter in Node: the
 * Crashlytics module and React Native's global error handler (`ErrorUtils`). Install them with
 *
 *   jest.mock('@react-native-firebase/crashlytics', () => jest.requireActual('<path>/fake_crashlytics').crashlyticsModule);
 *
 * and `installFakeErrorUtils()`; `fakeCrashlytics` records what the adapter sent.
 */

/** One error as Crashlytics got it. */
export interface RecordedCrash {
  readonly name: string;
  readonly message: string;
  readonly stack: string | undefined;
  readonly jsErrorName: string | undefined;
}

export const fakeCrashlytics = {
  recorded: [] as RecordedCrash[],
  /** False: the build has no Firebase app, as one without the service files. */
  available: true,
};

export function resetFakeCrashlytics(): void {
  fakeCrashlytics.recorded = [];
  fakeCrashlytics.available = true;
}

const instance = { app: { name: '[DEFAULT]' } };

export const crashlyticsModule = {
  getCrashlytics: () => {
    if (!fakeCrashlytics.available) {
      throw new Error("No Firebase App '[DEFAULT]' has been created - call initializeApp()");
    }
    return instance;
  },
  recordError: (crashlytics: unknown, error: Error, jsErrorName?: string) => {
    if (crashlytics !== instance)
      throw new Error('recordError was not given the Crashlytics instance');
    fakeCrashlytics.recorded.push({
      name: error.name,
      message: error.message,
      stack: error.stack,
      jsErrorName,
    });
  },
};

type GlobalHandler = (error: unknown, fatal?: boolean) => void;

/** React Native's global error handler, with the errors that reached the platform's own one. */
export function installFakeErrorUtils() {
  const reachedPlatform: { error: unknown; fatal: boolean | undefined }[] = [];
  let handler: GlobalHandler = (error, fatal) => reachedPlatform.push({ error, fatal });
  Object.defineProperty(globalThis, 'ErrorUtils', {
    configurable: true,
    value: {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: GlobalHandler) => {
        handler = next;
      },
    },
  });
  return {
    reachedPlatform,
    /** An error no code caught, as React Native hands it over. */
    throwUncaught: (error: unknown, fatal: boolean) => handler(error, fatal),
  };
}

interface RejectionTracker {
  onUnhandled(id: number, rejection: unknown): void;
}

/** Hermes's promise rejection tracker: who asked for it, and a rejection nothing handled. */
export function installFakeHermes() {
  const trackers: RejectionTracker[] = [];
  Object.defineProperty(globalThis, 'HermesInternal', {
    configurable: true,
    value: {
      enablePromiseRejectionTracker: (options: RejectionTracker) => trackers.push(options),
    },
  });
  return {
    trackers,
    /** A promise rejected and nothing handled it, as Hermes tells its tracker. */
    rejectUnhandled: (rejection: unknown) => {
      trackers.forEach((tracker, id) => tracker.onUnhandled(id, rejection));
    },
  };
}
