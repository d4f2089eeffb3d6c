import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LoopbackHost, startSandbox } from '../../sandbox/server';
import { ensureWebExport, webExportDir } from '../../scripts/web_export';

/**
 * Builds the web export if needed and starts a sandbox on a free port with a fresh database, at
 * both loopback addresses: the tests open it at 127.0.0.1 and, as many people type it, at
 * localhost (which Chromium tries at ::1 first).
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureWebExport();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const sandbox = await startSandbox({
    host: LoopbackHost,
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
