/*
 * Fetches the bundled time-zone asset to a local file and answers that file's whole text.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import tzData from '../../../assets/tz/tzdata-2019b.tzpack';
import type { TimeZoneDataPort } from '../ports';

export const nativeTimeZoneData = {
  loadPackedData: async (): Promise<string> => {
    const asset = await Asset.fromModule(tzData).downloadAsync();
    // Without a local copy there is no path to read, so the call rejects.
    if (asset.localUri === null) throw new Error(`The asset ${asset.name} was not downloaded`);
    return new File(asset.localUri).text();
  },
} satisfies TimeZoneDataPort;
