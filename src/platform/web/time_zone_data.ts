import { Asset } from 'expo-asset';

import tzData from '../../../assets/tz/tzdata-2019b.tzpack';
import type { AdapterLog, TimerPort } from '../ports';
import { createWebTimeZoneData } from './time_zone_download';

/** The data file is served beside the web build; it is fetched, never bundled. */
export function webTimeZoneData(timer: TimerPort, log: AdapterLog) {
  return createWebTimeZoneData(() => Asset.fromModule(tzData).uri, timer, log);
}
