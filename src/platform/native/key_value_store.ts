/*
 * Keeps boolean flags in AsyncStorage, which holds only texts: flagText encodes on write and
 * storedFlag decodes on read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AdapterLog, KeyValueStorePort } from '../ports';
import { flagText, storedFlag } from '../shared/stored_flag';

export function createNativeKeyValueStore(log: AdapterLog['log']) {
  return {
    getBool: async (key: string): Promise<boolean | null> => {
      const stored = await AsyncStorage.getItem(key);
      const flag = storedFlag(key, stored, log);
      // Null despite a stored text means it was not a flag; once removed, the next read finds
      // nothing.
      if (flag === null && stored !== null) await AsyncStorage.removeItem(key);
      return flag;
    },
    setBool: async (key: string, value: boolean): Promise<void> => {
      await AsyncStorage.setItem(key, flagText(value));
    },
    remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  } satisfies KeyValueStorePort;
}
