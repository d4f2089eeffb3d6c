/**
 * Start-up benchmark: the app's web export against the floor (bench/floor: a blank app of the
 * same dependencies that draws an orange splash at once, waits the same 2 s, makes the same four
 * start-up exchanges with plain fetch, then shows one tab), each served by a fresh sandbox and
 * opened cold (empty cache, new installation) several times, unthrottled and as a low-end phone
 * on 4G sees it (4x CPU slowdown, 150 ms latency, 1.6 Mbps down). Prints the medians and each
 * figure as app / floor:
 *   - splash first frame: the page's first paint;
 *   - time to home: the first frame showing a tab;
 *   - script bytes: the scripts on the wire (compressed) up to home;
 *   - long tasks: main-thread tasks over 50 ms up to home, their total duration;
 *   - first-load script gzip: the scripts the page starts with, gzip -9.
 * Not a test: it prints figures. The whole run is bounded (RunLimitMs). BENCH_RUNS sets the
 * number of runs (5); BENCH_APP_DIR another web export to measure instead of dist/.
 */
import { chromium, type Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromiumArgs, chromiumExecutable } from '../../e2e/support/chromium';
import { startSandbox } from '../../sandbox/server';
import { ensureWebExport, webExportDir } from '../web_export';
import { buildFloor, floorExportDir } from './floor';

const Runs = Number(process.env.BENCH_RUNS ?? 5);
const RunLimitMs = 8 * 60_000;
const PageLimitMs = 60_000;

const Conditions = [
  { name: 'unthrottled', cpu: 1, network: undefined },
  {
    name: '4x CPU + 4G',
    cpu: 4,
    network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
] as const;

/** Watches, on the page's own clock, for the first frame with a tab, and gathers long tasks. */
const Watch = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const watch = () => {
    const tab = document.querySelector('[role=tab]');
    if (tab && tab.getBoundingClientRect().width > 0) window.__homeDrawnAt = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

const Collect = `(() => {
  const home = window.__homeDrawnAt;
  const paint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint');
  const scripts = performance.getEntriesByType('resource')
    .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= home);
  return {
    firstPaintMs: paint ? paint.startTime : NaN,
    toHomeMs: home,
    scriptBytes: scripts.reduce((sum, entry) => sum + entry.transferSize, 0),
    longTaskMs: window.__longTasks
      .filter(([start]) => start < home)
      .reduce((sum, [, duration]) => sum + duration, 0),
  };
})()`;

interface Figures {
  readonly firstPaintMs: number;
  readonly toHomeMs: number;
  readonly scriptBytes: number;
  readonly longTaskMs: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2;
}

/** The gzip size of the scripts the page of an export starts with. */
function firstLoadGzip(exportDir: string): number {
  const page = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const names = [...page.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => match[1] ?? '');
  return names.reduce(
    (sum, name) => sum + gzipSync(readFileSync(join(exportDir, name)), { level: 9 }).length,
    0,
  );
}

async function measure(
  browser: Browser,
  url: string,
  condition: (typeof Conditions)[number],
): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    if (condition.network) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
    }
    await page.addInitScript(Watch);
    await page.goto(url, { timeout: PageLimitMs });
    // Polled from outside: the page's policy refuses the evaluated predicates of waitForFunction.
    const givenUp = Date.now() + PageLimitMs;
    while ((await page.evaluate('window.__homeDrawnAt')) === undefined) {
      if (Date.now() > givenUp) throw new Error(`No home within ${PageLimitMs} ms at ${url}`);
      await page.waitForTimeout(100);
    }
    const figures: Figures = await page.evaluate(Collect);
    return figures;
  } finally {
    await context.close();
  }
}

const HistorySize = 500;

interface HistoryFigures {
  readonly firstCardMs: number;
  readonly droppedPercent: number;
}

/**
 * Counts, on the page's clock, the frames of a fling of the history list: a frame later than 1.5
 * frame intervals after the one before counts as one dropped per interval it missed.
 */
const FlingWatch = `(() => {
  window.__frames = [];
  const step = (at) => {
    window.__frames.push(at);
    if (window.__frames.length < 2000) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

const FlingCount = `(() => {
  const frames = window.__frames;
  const gaps = frames.slice(1).map((at, i) => at - frames[i]);
  const interval = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 4)] || 16.7;
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / interval) - 1), 0);
  return (100 * dropped) / (gaps.length + dropped);
})()`;

/** Home, then the history tab: the time from the tap to its first card; then a fling. */
async function measureHistory(
  browser: Browser,
  url: string,
  condition: (typeof Conditions)[number],
): Promise<HistoryFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url, { timeout: PageLimitMs });
    const tab = page.getByRole('tab', { name: 'MIS RECARGAS' });
    await tab.waitFor({ timeout: PageLimitMs });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    const tapped = Number(await page.evaluate('performance.now()'));
    await tab.click();
    await page.getByTestId('recarga-card').first().waitFor({ timeout: PageLimitMs });
    const firstCardMs =
      Number(
        await page.evaluate(
          `new Promise((done) => {
          const look = () => document.querySelector('[data-testid=recarga-card]')
            ? done(performance.now()) : requestAnimationFrame(look);
          look();
        })`,
        ),
      ) - tapped;
    await page.mouse.move(195, 500);
    await page.evaluate(FlingWatch);
    for (let flick = 0; flick < 20; flick++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(300);
    const droppedPercent = Number(await page.evaluate(FlingCount));
    return { firstCardMs, droppedPercent };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const deadline = setTimeout(() => {
    console.error(`The benchmark ran past ${RunLimitMs / 60_000} minutes: stopped`);
    process.exit(1);
  }, RunLimitMs);
  // BENCH_APP_DIR measures another web export (an earlier build) against the same floor.
  const appDir = process.env.BENCH_APP_DIR ?? webExportDir;
  if (appDir === webExportDir) ensureWebExport();
  buildFloor();
  // Every installation's history ends with this many delivered top-ups.
  process.env.SANDBOX_HISTORY_SIZE ??= String(HistorySize);
  const app = await startSandbox({ webRoot: appDir, logRequests: false });
  const floor = await startSandbox({ webRoot: floorExportDir, logRequests: false });
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: chromiumArgs(),
  });
  try {
    const appGzip = firstLoadGzip(appDir);
    const floorGzip = firstLoadGzip(floorExportDir);
    console.log(
      `first-load script gzip: app ${appGzip} B, floor ${floorGzip} B, ratio ${(appGzip / floorGzip).toFixed(2)}`,
    );
    for (const condition of Conditions) {
      const runs: Record<'app' | 'floor', Figures[]> = { app: [], floor: [] };
      for (let run = 0; run < Runs; run++) {
        // Alternating, so that a busy machine weighs on both alike.
        runs.app.push(await measure(browser, app.url, condition));
        runs.floor.push(await measure(browser, floor.url, condition));
      }
      console.log(`\n${condition.name}, medians of ${Runs} cold runs (app, floor, app / floor):`);
      const keys: Array<[keyof Figures, string, string]> = [
        ['firstPaintMs', 'splash first frame', 'ms'],
        ['toHomeMs', 'time to home', 'ms'],
        ['scriptBytes', 'script bytes on the wire', 'B'],
        ['longTaskMs', 'long tasks before home', 'ms'],
      ];
      const history: HistoryFigures[] = [];
      for (let run = 0; run < Runs; run++)
        history.push(await measureHistory(browser, app.url, condition));
      for (const [key, label, unit] of keys) {
        const ours = median(runs.app.map((figures) => figures[key]));
        const theirs = median(runs.floor.map((figures) => figures[key]));
        console.log(
          `  ${label.padEnd(26)} ${ours.toFixed(0).padStart(8)} ${unit.padEnd(2)} ${theirs.toFixed(0).padStart(8)} ${unit.padEnd(2)} ${(ours / theirs).toFixed(2)}`,
        );
      }
      console.log(
        `  history of ${process.env.SANDBOX_HISTORY_SIZE} (app only; the floor shows no list): ` +
          `first card ${median(history.map((each) => each.firstCardMs)).toFixed(0)} ms after the tap, ` +
          `fling ${median(history.map((each) => each.droppedPercent)).toFixed(1)} % frames dropped`,
      );
    }
  } finally {
    clearTimeout(deadline);
    await browser.close();
    await app.close();
    await floor.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
