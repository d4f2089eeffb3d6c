import { Asset } from 'expo-asset';

import tzData from '../../../assets/tz/tzdata-2019b.tzpack';
import type { TimeZoneDataPort } from '../ports';

/** The data file is served beside the web build; it is fetched, never bundled. */
export const webTimeZoneData = {
  loadPackedData: async (): Promise<string> => {
    const { uri } = Asset.fromModule(tzData);
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Time-zone data ${uri}: HTTP ${response.status}`);
    return response.text();
  },
} satisfies TimeZoneDataPort;
