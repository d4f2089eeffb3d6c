/*
 * Turns booleans into prefixed text entries and back; the methods are async, so a storage call
 * that throws reaches the caller as a rejected promise.
 */
import type { AdapterLog, KeyValueStorePort } from '../ports';
import { flagText, storedFlag } from '../shared/stored_flag';
import { type BrowserStorage, WebKeyPrefix } from './browser_storage';

/** Flags in the origin's localStorage, kept across visits like the phone's store. */
export function createWebKeyValueStore(storage: BrowserStorage, log: AdapterLog['log']) {
  return {
    getBool: async (key: string): Promise<boolean | null> => {
      const stored = storage.getItem(WebKeyPrefix + key);
      const flag = storedFlag(key, stored, log);
      // A null flag with non-null text, such as "yes", means unreadable rather than absent;
      // removing the entry keeps later reads from logging it again.
      if (flag === null && stored !== null) storage.removeItem(WebKeyPrefix + key);
      return flag;
    },
    setBool: async (key: string, value: boolean): Promise<void> => {
      storage.setItem(WebKeyPrefix + key, flagText(value));
    },
    remove: async (key: string): Promise<void> => {
      storage.removeItem(WebKeyPrefix + key);
    },
  } satisfies KeyValueStorePort;
}
