/**
 * Builds the web export into dist/ (offline: the build needs nothing from outside this machine).
 * Environment variables reach app.config.ts unchanged, so the same settings apply as for a phone.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
  },
);
if (result.error) throw result.error;
process.exit(result.status ?? 1);
