/**
 * Loading the app's bundled time-zone database from the platform into the time-zone helpers:
 * once at start-up (the app service), and again wherever times are shown while it is missing.
 */
import { platform } from '../../platform/current';
import { describeError, log } from './logger';
import {
  installedTimeZoneRelease,
  installTimeZoneData,
  parsePackedTimeZoneData,
} from './time_zones';

let pending: Promise<void> | undefined;

async function loadAndInstall(): Promise<void> {
  const packed = await platform().timeZoneData.loadPackedData();
  await installTimeZoneData(parsePackedTimeZoneData(packed));
}

/**
 * Loads and installs the bundled data; rejects when it cannot be loaded or read. A call while a
 * load is pending shares it.
 */
export function installBundledTimeZones(): Promise<void> {
  pending ??= loadAndInstall().finally(() => {
    pending = undefined;
  });
  return pending;
}

/**
 * True once the data is installed; when it is not (the start-up's download failed), one more
 * load is made, and its failure printed.
 */
export async function ensureTimeZoneData(): Promise<boolean> {
  if (installedTimeZoneRelease() !== '') return true;
  try {
    await installBundledTimeZones();
    return true;
  } catch (error) {
    log(() => `Time-zone data still missing: ${describeError(error)}`);
    return false;
  }
}
