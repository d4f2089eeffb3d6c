/**
 * Builds the web export into dist/ (offline: the build needs nothing from outside this machine).
 * Environment variables reach app.config.ts unchanged, with VELMORA_BUILD_TARGET=web: a web
 * build falls back to its page's origin for the addresses that are not given.
 * The export drops the modules and exports nothing imports (Metro's tree shaking, which needs the
 * whole graph at once); the bundle's size is kept on a budget by `npm run test:size`. Afterwards
 * the page's splash is pointed at the exported logo and the start script gets V8's compile hint.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { log } from '../src/core/shared/logger';
import { precompress } from './precompress';
import { finishWebExport } from './web_post_export';
import { webExportEnvironment } from './export_flags';

const root = join(__dirname, '..');
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...webExportEnvironment(), VELMORA_BUILD_TARGET: 'web' },
  },
);
if (result.error) throw result.error;
if (result.status === 0) {
  finishWebExport(join(root, 'dist'));
  const { files, bytes, brotli } = precompress(join(root, 'dist'));
  log(`Precompressed ${files} files: ${bytes} bytes, ${brotli} with brotli`);
}
process.exit(result.status ?? 1);
