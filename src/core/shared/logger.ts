/**
 * The app's one diagnostic logger. Development builds print every line; release builds print
 * none. Tests replace the sink to read what was printed.
 *
 * A line that has to be put together is given as a function, so that its text (which can be
 * as long as a whole answer) is built only when logging is on.
 */
export type LogSink = (line: string) => void;

/** A fixed text, or the function that builds the text when it is printed. */
export type LogLine = string | (() => string);

const consoleSink: LogSink = (line) => {
  console.log(line);
};

let enabled = true;
let sink: LogSink = consoleSink;

export function configureLogging(options: { enabled: boolean }): void {
  enabled = options.enabled;
}

/** Sends every printed line to `next` until the returned function restores the previous sink. */
export function captureLog(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export function log(line: LogLine): void {
  if (!enabled) return;
  sink(typeof line === 'string' ? line : line());
}

/** The text form of a failure as it goes into a diagnostic line. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** Where failures the app did not expect go besides the log: the crash reports. */
export type FailureRecorder = (reason: string, error: unknown) => void;

let recordFailure: FailureRecorder | undefined;

/**
 * The composition root hands the crash reports over; tests hand a fake. Answers the function that
 * puts the previous recorder back.
 */
export function installFailureRecorder(next: FailureRecorder | undefined): () => void {
  const previous = recordFailure;
  recordFailure = next;
  return () => {
    recordFailure = previous;
  };
}

/**
 * A failure the app did not expect: printed as a diagnostic line (with the error's message, in
 * development builds only) and recorded in every build. `reason` is a fixed text of the code,
 * never a value: it is what the crash report keeps.
 */
export function logFailure(reason: string, error: unknown): void {
  log(() => `${reason}: ${describeError(error)}`);
  try {
    recordFailure?.(reason, error);
  } catch (recordError) {
    log(() => `The failure could not be recorded: ${describeError(recordError)}`);
  }
}
