import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorePort } from '../ports';

export const nativeKeyValueStore = {
  getBool: async (key: string): Promise<boolean | null> => {
    const stored = await AsyncStorage.getItem(key);
    if (stored === null) return null;
    if (stored === 'true') return true;
    if (stored === 'false') return false;
    throw new Error(`The value stored under "${key}" is not a flag`);
  },
  setBool: async (key: string, value: boolean): Promise<void> => {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
} satisfies KeyValueStorePort;
