/**
 * Builds the floor app of bench/floor (a blank app of the same dependencies) with the same Metro
 * flags as the app's web export, into bench/floor/dist, precompressed as the app's export is.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { precompress } from '../precompress';
import { webExportEnvironment } from '../export_flags';

export const floorDir = join(__dirname, '..', '..', 'bench', 'floor');
export const floorExportDir = join(floorDir, 'dist');

export function buildFloor(): void {
  const result = spawnSync(
    process.execPath,
    [
      join(__dirname, '..', '..', 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist',
      '--clear',
    ],
    {
      cwd: floorDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: webExportEnvironment(),
    },
  );
  if (result.error) throw result.error;
  if (result.status !== 0)
    throw new Error(`The floor app's export failed (${String(result.status)})`);
  // Served as the app's export is: brotli and gzip copies made ahead.
  precompress(floorExportDir);
}
