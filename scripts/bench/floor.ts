/**
 * Builds the apps of bench/ with the same Metro flags as the app's web export, each into its own
 * dist/, precompressed as the app's export is: the floor app of bench/floor (a blank app of the
 * same dependencies, served and measured against the app) and the blank Expo app of bench/blank
 * (only built: the yardstick of the first-load script gzip).
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { precompress } from '../precompress';
import { webExportEnvironment } from '../export_flags';

const benchDir = join(__dirname, '..', '..', 'bench');
export const floorDir = join(benchDir, 'floor');
export const floorExportDir = join(floorDir, 'dist');
export const blankDir = join(benchDir, 'blank');
export const blankExportDir = join(blankDir, 'dist');

function buildBenchApp(appDir: string, exportDir: string, name: string): void {
  const result = spawnSync(
    process.execPath,
    [
      join(__dirname, '..', '..', 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      exportDir,
      '--clear',
    ],
    {
      cwd: appDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: webExportEnvironment(),
    },
  );
  if (result.error) throw result.error;
  if (result.status !== 0)
    throw new Error(`The ${name}'s export failed (${String(result.status)})`);
  // Served as the app's export is: brotli and gzip copies made ahead.
  precompress(exportDir);
}

export function buildFloor(): void {
  buildBenchApp(floorDir, floorExportDir, 'floor app');
}

export function buildBlank(): void {
  buildBenchApp(blankDir, blankExportDir, 'blank Expo app');
}
