/**
 * Start-up benchmark: the app's web export against the floor (bench/floor: a blank app of the
 * same dependencies that draws an orange splash at once, waits the same 2 s, makes the same four
 * start-up exchanges with plain fetch, then shows two tabs and its two lists), each served by a
 * fresh sandbox and opened cold (empty cache, new installation) several times, unthrottled and as a low-end phone
 * on 4G sees it (4x CPU slowdown, 150 ms latency, 1.6 Mbps down). Prints the medians and each
 * figure as app / floor:
 *   - splash first frame: the page's first paint;
 *   - time to home: the first frame showing a tab;
 *   - script bytes: the scripts on the wire (compressed) up to home;
 *   - long tasks: main-thread tasks over 50 ms up to home, their total duration;
 *   - first-load script gzip: the scripts the page starts with, gzip -9;
 * then, for both, the list figures of lists.ts: tap Cubacel to the first row of a 10,000-entry
 * address book, tap the history tab to the first card of a 500-top-up history, and the dropped
 * frames of a fling of it.
 * Not a test: it prints figures. The whole run is bounded (RunLimitMs). BENCH_RUNS sets the
 * number of start-up runs (5), BENCH_LIST_RUNS that of list runs (3); BENCH_APP_DIR another web
 * export to measure instead of dist/. BENCH_ONLY=lists skips the start-up runs (the list
 * figures alone); BENCH_CONDITION=throttled (or unthrottled) measures under that condition only.
 */
import { chromium, type Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromiumArgs, chromiumExecutable } from '../../e2e/support/chromium';
import { startSandbox } from '../../sandbox/server';
import { ensureWebExport, webExportDir } from '../web_export';
import { buildFloor, floorExportDir } from './floor';
import {
  measureList,
  registeredCustomer,
  type Condition,
  type ListFigures,
  type ListKind,
  type ListTarget,
} from './lists';

const Runs = Number(process.env.BENCH_RUNS ?? 5);
const ListRuns = Number(process.env.BENCH_LIST_RUNS ?? 3);
const OnlyLists = process.env.BENCH_ONLY === 'lists';
const OnlyCondition = process.env.BENCH_CONDITION;
const RunLimitMs = 10 * 60_000;
const PageLimitMs = 60_000;

const Conditions: readonly Condition[] = [
  { name: 'unthrottled', cpu: 1, network: undefined },
  {
    name: '4x CPU + 4G',
    cpu: 4,
    network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
];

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

async function measure(browser: Browser, url: string, condition: Condition): Promise<Figures> {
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
const AddressBookSize = 10_000;

type Build = 'app' | 'floor';

function row(label: string, ours: number, theirs: number, unit: string, digits = 0): string {
  const figure = (value: number) => `${value.toFixed(digits).padStart(8)} ${unit.padEnd(2)}`;
  // A floor figure of 0 (no long task, no dropped frame) has no ratio.
  const ratio = theirs > 0 ? (ours / theirs).toFixed(2) : '—';
  return `  ${label.padEnd(44)} ${figure(ours)} ${figure(theirs)} ${ratio}`;
}

/** The list runs of one condition, alternating app and floor so a busy machine weighs on both. */
async function measureLists(
  browser: Browser,
  targets: Record<Build, ListTarget>,
  condition: Condition,
): Promise<Record<Build, Record<ListKind, ListFigures[]>>> {
  const figures: Record<Build, Record<ListKind, ListFigures[]>> = {
    app: { 'address book': [], history: [] },
    floor: { 'address book': [], history: [] },
  };
  for (let run = 0; run < ListRuns; run++) {
    for (const kind of ['address book', 'history'] as const) {
      for (const build of ['app', 'floor'] as const) {
        figures[build][kind].push(await measureList(browser, targets[build], kind, condition));
      }
    }
  }
  return figures;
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
  // Every installation's history ends with this many delivered top-ups; the address book holds
  // this many entries.
  process.env.SANDBOX_HISTORY_SIZE ??= String(HistorySize);
  process.env.SANDBOX_ADDRESS_BOOK_SIZE ??= String(AddressBookSize);
  const app = await startSandbox({ webRoot: appDir, logRequests: false });
  const floor = await startSandbox({ webRoot: floorExportDir, logRequests: false });
  const targets: Record<Build, ListTarget> = {
    app: {
      url: app.url,
      cubacel: 'Recargar un móvil Cubacel',
      prepare: registeredCustomer(app.url),
    },
    floor: { url: floor.url, cubacel: 'Cubacel' },
  };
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
    const conditions = Conditions.filter(
      (condition) =>
        OnlyCondition === undefined ||
        (OnlyCondition === 'unthrottled') === (condition.name === 'unthrottled'),
    );
    for (const condition of conditions) {
      const runs: Record<'app' | 'floor', Figures[]> = { app: [], floor: [] };
      for (let run = 0; run < (OnlyLists ? 0 : Runs); run++) {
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
      for (const [key, label, unit] of OnlyLists ? [] : keys) {
        const ours = median(runs.app.map((figures) => figures[key]));
        const theirs = median(runs.floor.map((figures) => figures[key]));
        console.log(row(label, ours, theirs, unit));
      }
      const lists = await measureLists(browser, targets, condition);
      console.log(`  lists, medians of ${ListRuns} runs:`);
      console.log(
        row(
          `tap Cubacel → first row (${process.env.SANDBOX_ADDRESS_BOOK_SIZE} contacts)`,
          median(lists.app['address book'].map((each) => each.firstRowMs)),
          median(lists.floor['address book'].map((each) => each.firstRowMs)),
          'ms',
        ),
      );
      console.log(
        row(
          `tap history → first card (${process.env.SANDBOX_HISTORY_SIZE} top-ups)`,
          median(lists.app.history.map((each) => each.firstRowMs)),
          median(lists.floor.history.map((each) => each.firstRowMs)),
          'ms',
        ),
      );
      const droppedApp = median(lists.app.history.map((each) => each.droppedPercent));
      const droppedFloor = median(lists.floor.history.map((each) => each.droppedPercent));
      console.log(
        `${row('history fling, dropped frames', droppedApp, droppedFloor, '%', 1)}  ` +
          `(${droppedApp - droppedFloor >= 0 ? '+' : ''}${(droppedApp - droppedFloor).toFixed(1)} points)`,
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
