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
