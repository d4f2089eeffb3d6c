import type { CrashReport, CrashReportsPort } from '../../platform/ports';
import { installFailureRecorder } from './logger';

/** The longest reason a report keeps. */
const ReasonLength = 120;

/** The most code locations a report keeps. */
const FrameCount = 30;

/** A class name or a platform code: a short word that cannot carry a value. */
const Word = /^[A-Za-z][\w.-]{0,59}$/;

/**
 * A stack line that names a code location: V8's and Hermes's "at fn (file:line:col)", or
 * JavaScriptCore's and Firefox's "fn@file:line:col".
 */
const FrameLine =
  /^\s*at\s.*(:\d+:\d+\)?|\((<anonymous>|native)\))$|^[\w$.<>[\]/]*@(?:[a-z-]+:\/\/|\/)\S*:\d+:\d+$/;

/**
 * The code locations of an error's stack. The message that heads the stack (it may run over lines
 * that look like locations) is cut off first; query strings of file addresses are dropped.
 */
function framesOf(error: unknown): string[] {
  if (!(error instanceof Error) || typeof error.stack !== 'string') return [];
  const { stack, message } = error;
  const messageAt = message === '' ? -1 : stack.indexOf(message);
  const locations = messageAt === -1 ? stack : stack.slice(messageAt + message.length);
  return locations
    .split('\n')
    .filter((line) => FrameLine.test(line))
    .map((line) => line.trim().replace(/\?[^\s:)]*/g, ''))
    .slice(0, FrameCount);
}

function kindOf(error: unknown): string {
  if (!(error instanceof Error)) return `thrown ${typeof error}`;
  const name = Word.test(error.name) ? error.name : 'Error';
  const code: unknown = 'code' in error ? error.code : undefined;
  return typeof code === 'string' && Word.test(code) ? `${name}(${code})` : name;
}

/**
 * The crash report of a failure: the caller's reason (a fixed text of the app's code), the error's
 * kind and its code locations. The error's message and any value it holds stay out: they can
 * carry the token, the customer's number or name, or a card or payment detail.
 */
export function crashReport(reason: string, error: unknown): CrashReport {
  return {
    reason: reason.trim().slice(0, ReasonLength),
    kind: kindOf(error),
    frames: framesOf(error),
  };
}

/**
 * Sends the failures the app did not expect (`logFailure`) and the errors no code caught to the
 * crash reports, as reports that keep only the reason, the kind and the code locations.
 */
export function connectCrashReports(reports: CrashReportsPort): void {
  installFailureRecorder((reason, error) => reports.record(crashReport(reason, error)));
  reports.onUncaughtError((error, fatal) =>
    reports.record(crashReport(fatal ? 'Uncaught fatal error' : 'Uncaught error', error)),
  );
}
