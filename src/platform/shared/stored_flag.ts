import type { AdapterLog } from '../ports';

/**
 * A flag as the key-value stores hold it: the texts "true" and "false", the only ones the app
 * writes. Anything else under the key was not written by this app (another page of the origin,
 * an old build, a hand edit): it counts as absent, with a line saying so, and the caller removes
 * it, so that the app's next write stands alone.
 */
export function storedFlag(
  key: string,
  stored: string | null,
  log: AdapterLog['log'],
): boolean | null {
  if (stored === null) return null;
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  log(
    () =>
      `The value stored under "${key}" is not a flag (${stored.length} characters): ` +
      'removed, and read as absent',
  );
  return null;
}

/** The text that stands for a flag in the stores. */
export function flagText(value: boolean): string {
  return value ? 'true' : 'false';
}
