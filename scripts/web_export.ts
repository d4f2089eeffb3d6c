import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const projectRoot = join(__dirname, '..');
export const webExportDir = join(projectRoot, 'dist');

const sources = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'index.ts',
  'metro.config.js',
  'package.json',
  'scripts/web_build.ts',
  'scripts/precompress.ts',
  'scripts/web_post_export.ts',
  'scripts/export_flags.ts',
];

function newestChange(path: string): number {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** True when dist/ is missing or older than any of the app's sources. */
export function webExportIsStale(): boolean {
  const index = join(webExportDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return sources.some((name) => {
    const path = join(projectRoot, name);
    return existsSync(path) && newestChange(path) > built;
  });
}

/** Builds the web export when it is missing or older than the sources. */
export function ensureWebExport(): void {
  if (!webExportIsStale()) return;
  const result = spawnSync('npm', ['run', 'web:build'], { cwd: projectRoot, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`The web export failed (exit ${String(result.status)})`);
}

// `tsx scripts/web_export.ts`: what `npm run test:size` measures, built when missing or stale.
if (require.main === module) ensureWebExport();
