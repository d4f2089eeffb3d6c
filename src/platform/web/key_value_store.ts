import type { KeyValueStorePort } from '../ports';
import { type BrowserStorage, WebKeyPrefix } from './browser_storage';

/** Flags in the origin's localStorage, kept across visits like the phone's store. */
export function createWebKeyValueStore(storage: BrowserStorage) {
  return {
    getBool: async (key: string): Promise<boolean | null> => {
      const stored = storage.getItem(WebKeyPrefix + key);
      if (stored === null) return null;
      if (stored === 'true') return true;
      if (stored === 'false') return false;
      throw new Error(`The value stored under "${key}" is not a flag`);
    },
    setBool: async (key: string, value: boolean): Promise<void> => {
      storage.setItem(WebKeyPrefix + key, value ? 'true' : 'false');
    },
    remove: async (key: string): Promise<void> => {
      storage.removeItem(WebKeyPrefix + key);
    },
  } satisfies KeyValueStorePort;
}
