import type { AdapterLog } from '../../src/platform/ports';

/** An adapter's log that keeps every line, built as the app's logger builds it, in `lines`. */
export function recordLines(lines: string[]): AdapterLog['log'] {
  return (line) => {
    lines.push(typeof line === 'string' ? line : line());
  };
}
