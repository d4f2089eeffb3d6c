import { log } from '../src/core/shared/logger';
import { exitOnFailure, runSandbox, sandboxOptionsFromEnvironment } from '../sandbox/environment';
import { ensureWebExport, projectRoot, webExportIsStale } from './web_export';

/**
 * `npm start`: builds the web export when it is missing or older than its sources, then serves
 * it with the sandbox backend on one origin.
 */
async function main(): Promise<void> {
  if (webExportIsStale()) {
    log('Building the web export: dist/ is missing or older than the sources');
    ensureWebExport();
  }
  await runSandbox(sandboxOptionsFromEnvironment(process.env, projectRoot));
}

main().catch(exitOnFailure);
