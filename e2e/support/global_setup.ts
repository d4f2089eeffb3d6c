import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox } from '../../sandbox/server';
import { ensureWebExport, webExportDir } from '../../scripts/web_export';

/** Builds the web export if needed and starts a sandbox on a free port with a fresh database. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureWebExport();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const sandbox = await startSandbox({
    host: '127.0.0.1',
    port: 0,
    dbPath: join(dataDir, 'sandbox.db'),
    webRoot: webExportDir,
  });
  process.env.E2E_BASE_URL = sandbox.url;
  return async () => {
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
