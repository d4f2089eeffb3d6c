import type { SecureStoragePort } from '../ports';
import { type BrowserStorage, WebKeyPrefix } from './browser_storage';

/**
 * Browsers offer no secure storage. Texts live in memory and are mirrored to the tab's
 * sessionStorage, so they survive a reload but not the closing of the tab.
 */
export function createWebSecureStorage(session: BrowserStorage) {
  const memory = new Map<string, string>();
  const storageKey = (key: string) => `${WebKeyPrefix}secure.${key}`;
  return {
    read: async (key: string): Promise<string | null> => {
      const held = memory.get(key);
      if (held !== undefined) return held;
      const mirrored = session.getItem(storageKey(key));
      if (mirrored !== null) memory.set(key, mirrored);
      return mirrored;
    },
    write: async (key: string, value: string): Promise<void> => {
      memory.set(key, value);
      session.setItem(storageKey(key), value);
    },
    remove: async (key: string): Promise<void> => {
      memory.delete(key);
      session.removeItem(storageKey(key));
    },
  } satisfies SecureStoragePort;
}
