import { captureLog } from '../../src/core/shared/logger';
import type { AdapterLog } from '../../src/platform/ports';

/** An adapter's log that keeps every line, built as the app's logger builds it, in `lines`. */
export function recordLines(lines: string[]): AdapterLog['log'] {
  return (line) => {
    lines.push(typeof line === 'string' ? line : line());
  };
}

/**
 * The lines the core logger prints during each test of the file or `describe` block that calls
 * this: emptied before each test, the logger's previous sink back after it. The capture starts
 * after the `beforeEach` hooks registered before the call.
 */
export function logLinesOfEachTest(): string[] {
  const lines: string[] = [];
  let restore: () => void = () => undefined;
  beforeEach(() => {
    lines.length = 0;
    restore = captureLog((line) => lines.push(line));
  });
  afterEach(() => restore());
  return lines;
}
