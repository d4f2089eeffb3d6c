import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import type { AdapterLog, CrashReport, CrashReportsPort } from '../ports';

/**
 * The error Crashlytics gets for a report: the reason as its message and the report's code
 * locations as its stack, so it carries nothing but the report.
 */
export function crashlyticsError(report: CrashReport): Error {
  const error = new Error(report.reason);
  error.name = report.kind;
  error.stack = [`${report.kind}: ${report.reason}`, ...report.frames].join('\n');
  return error;
}

type UncaughtHandler = (error: unknown, fatal: boolean) => void;

/**
 * Hermes reports promise rejections that no code handled only when asked, and React Native asks
 * in debug builds alone (for its warnings): a release build asks here, so that a gesture's failure
 * that nothing caught is reported too.
 */
function trackUnhandledRejections(handler: UncaughtHandler): void {
  const hermes: unknown = Reflect.get(globalThis, 'HermesInternal');
  if (typeof hermes !== 'object' || hermes === null) return;
  const enable: unknown = Reflect.get(hermes, 'enablePromiseRejectionTracker');
  if (typeof enable !== 'function') return;
  Reflect.apply(enable, hermes, [
    {
      allRejections: true,
      onUnhandled: (_id: number, rejection: unknown) => handler(rejection, false),
    },
  ]);
}

/**
 * Firebase Crashlytics. Whether reports are sent is Crashlytics' own setting (firebase.json: on in
 * release builds, off in debug ones); its handler of uncaught errors records nothing of itself
 * (crashlytics_is_error_generation_on_js_crash_enabled is off), so only these reports go out.
 */
export function createNativeCrashReports(
  log: AdapterLog,
  { debugBuild }: { readonly debugBuild: boolean },
): CrashReportsPort {
  return {
    record: (report) => {
      try {
        // Grouped by the reason: the extra frame Crashlytics names the issue after.
        recordError(getCrashlytics(), crashlyticsError(report), report.reason);
      } catch (error) {
        // A build without the Firebase files has no Crashlytics.
        log.log(() => `The crash report could not be recorded: ${log.describeError(error)}`);
      }
    },
    onUncaughtError: (handler) => {
      try {
        // Crashlytics puts its own handler in when it starts; ours goes in front of it.
        getCrashlytics();
      } catch (error) {
        log.log(() => `Crashlytics is not there: ${log.describeError(error)}`);
      }
      const previous = ErrorUtils.getGlobalHandler();
      ErrorUtils.setGlobalHandler((error: unknown, fatal?: boolean) => {
        try {
          handler(error, fatal === true);
        } finally {
          previous(error, fatal);
        }
      });
      if (!debugBuild) trackUnhandledRejections(handler);
    },
  };
}
