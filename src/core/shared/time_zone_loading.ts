/**
 * Loading the app's bundled time-zone database from the platform into the time-zone helpers:
 * once at start-up (the app service), and again wherever times are shown while it is missing.
 */
import type { TimeZoneDataPort } from '../../platform/ports';
import { describeError, log } from './logger';
import {
  installedTimeZoneRelease,
  installTimeZoneData,
  parsePackedTimeZoneData,
} from './time_zones';

let pending: Promise<void> | undefined;
let source: TimeZoneDataPort | null = null;

/**
 * Sets where the bundled database is loaded from (the platform's port); the composition root
 * does it once with the installation, tests with their fake.
 */
export function installTimeZoneSource(port: TimeZoneDataPort): void {
  source = port;
}

async function loadAndInstall(): Promise<void> {
  if (!source) throw new Error('No time-zone data source installed');
  const packed = await source.loadPackedData();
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
