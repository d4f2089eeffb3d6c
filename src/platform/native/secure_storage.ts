import {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  deleteItemAsync,
  getItemAsync,
  type SecureStoreOptions,
  setItemAsync,
} from 'expo-secure-store';

import type { SecureStoragePort } from '../ports';

// On iOS the keychain entry stays on this device (never in backups or on a new phone) and is
// readable after the first unlock, so work started while locked can still send it.
const options: SecureStoreOptions = { keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

export const nativeSecureStorage = {
  read: (key: string): Promise<string | null> => getItemAsync(key, options),
  write: (key: string, value: string): Promise<void> => setItemAsync(key, value, options),
  remove: (key: string): Promise<void> => deleteItemAsync(key, options),
} satisfies SecureStoragePort;
