/**
 * Start-up benchmark: opens the web build in Chromium against a fresh sandbox five times, each
 * with a cold cache and a new installation, and prints the medians of
 *   - the time from navigation to the home screen, divided by the time the start-up must take
 *     (the splash's 2-second wait plus the four start-up exchanges as the sandbox timed them);
 *   - the time to the splash's first frame.
 * Not a test: it prints figures.
 */
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumArgs, chromiumExecutable } from '../../e2e/support/chromium';
import { startSandbox } from '../../sandbox/server';
import { ensureWebExport, webExportDir } from '../web_export';

const Runs = 5;
const SplashWaitMs = 2000;

/** The exchanges of the start-up sequence, as the sandbox names their paths. */
const StartUpExchanges: readonly ((path: string) => boolean)[] = [
  (path) => path === '/ip.php',
  (path) => path.startsWith('/json/'),
  (path) => path === '/mobile/mobile_client_init.php',
  (path) => path === '/mobile/mobile_client_misrecargas.php',
];

/**
 * Notes, on the page's own clock, the first frame that shows the splash and the first that shows
 * home's tab bar. Playwright's own waiting polls too coarsely (up to half a second) to time it.
 */
const HomeWatch = `
  const watch = () => {
    const now = performance.now();
    if (window.__splashDrawnAt === undefined && document.querySelector('[data-testid=splash]')) {
      window.__splashDrawnAt = now;
    }
    const tab = document.querySelector('[role=tab]');
    if (tab && tab.getBoundingClientRect().width > 0) window.__homeDrawnAt = now;
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2;
}

interface Run {
  readonly toHomeMs: number;
  readonly exchangesMs: number;
  readonly firstPaintMs: number;
}

async function main(): Promise<void> {
  ensureWebExport();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  let timings: Array<{ path: string; ms: number }> = [];
  const sandbox = await startSandbox({
    dbPath: join(dataDir, 'sandbox.db'),
    webRoot: webExportDir,
    onRequestTimed: (path, ms) => timings.push({ path, ms }),
  });
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: chromiumArgs(),
  });
  const runs: Run[] = [];
  try {
    for (let run = 1; run <= Runs; run++) {
      // A new context has an empty cache and empty storage: a first launch each time.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.addInitScript(HomeWatch);
      timings = [];
      await page.goto(sandbox.url);
      await page.getByRole('tab', { name: 'RECARGAR' }).waitFor({ state: 'visible' });
      const toHomeMs = Number(await page.evaluate('window.__homeDrawnAt'));
      const firstPaintMs = Number(await page.evaluate('window.__splashDrawnAt'));
      const exchangesMs = StartUpExchanges.reduce((sum, matches) => {
        const timing = timings.find((entry) => matches(entry.path));
        if (!timing) throw new Error('A start-up exchange did not reach the sandbox');
        return sum + timing.ms;
      }, 0);
      runs.push({ toHomeMs, exchangesMs, firstPaintMs });
      console.log(
        `run ${run}: home at ${toHomeMs.toFixed(0)} ms, exchanges ${exchangesMs.toFixed(1)} ms, ` +
          `splash drawn at ${firstPaintMs.toFixed(0)} ms`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const ratio = median(runs.map((run) => run.toHomeMs / (SplashWaitMs + run.exchangesMs)));
  console.log(`start-up ratio (median of ${Runs}): ${ratio.toFixed(3)}  (goal: at most 1.050)`);
  console.log(
    `splash first frame (median of ${Runs}): ${median(runs.map((run) => run.firstPaintMs)).toFixed(0)} ms`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
