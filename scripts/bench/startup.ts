/**
 * Start-up benchmark: the app's web export against the floor (bench/floor: a blank app of the
 * same dependencies that draws an orange splash at once, waits the same 2 s, makes the same four
 * start-up exchanges with plain fetch, then shows two tabs and its two lists; it serves the app's
 * favicon), each served by a fresh sandbox and opened cold (empty cache, new installation) several
 * times, app and floor in turn, unthrottled and as a low-end phone on 4G sees it (4x CPU
 * slowdown, 150 ms latency, 1.6 Mbps down). Prints the medians with their range and each figure
 * as app / floor:
 *   - splash first frame: the page's first paint;
 *   - time to home: the first frame showing a tab;
 *   - script bytes: the scripts on the wire (compressed) up to home;
 *   - long tasks: main-thread tasks over 50 ms up to home, their total duration;
 *   - first-load script gzip: the scripts the page starts with, gzip -9, also as app / the blank
 *     Expo app of bench/blank built with the same flags;
 * then, for both, the list figures of lists.ts: tap Cubacel to the first row of a 10,000-entry
 * address book, tap the history tab to the first card of a 500-top-up history, and the dropped
 * frames of flings down it (the median and spread of every fling of every run).
 * Last, the start-up goals, each with its figure, the spread of app / floor round by round, and
 * "met" or "not met": the throttled medians of time to home, splash first frame and the two
 * lists, and the first-load gzip against the blank app.
 * Not a test: it prints figures. The whole run is bounded (RunLimitMs). BENCH_RUNS sets the
 * number of start-up runs (5), BENCH_LIST_RUNS that of list runs (5), BENCH_FLINGS the flings of
 * each history run (5); BENCH_APP_DIR another web export to measure instead of dist/.
 * BENCH_ONLY=lists skips the start-up runs (the list figures alone); BENCH_CONDITION=throttled
 * (or unthrottled) measures under that condition only.
 */
import { chromium, type Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromiumArgs, chromiumExecutable } from '../../e2e/support/chromium';
import { startSandbox } from '../../sandbox/server';
import { ensureWebExport, webExportDir } from '../web_export';
import { GoalRounds, goalLine, quantile, ratioOf, withSpread, type Ratio } from './figures';
import { blankExportDir, buildBlank, buildFloor, floorExportDir } from './floor';
import {
  measureList,
  registeredCustomer,
  type Condition,
  type ListFigures,
  type ListKind,
  type ListTarget,
} from './lists';

const Runs = Number(process.env.BENCH_RUNS ?? 5);
const ListRuns = Number(process.env.BENCH_LIST_RUNS ?? GoalRounds);
const OnlyLists = process.env.BENCH_ONLY === 'lists';
const OnlyCondition = process.env.BENCH_CONDITION;
const RunLimitMs = 10 * 60_000;
const PageLimitMs = 60_000;

const Throttled = '4x CPU + 4G';

const Conditions: readonly Condition[] = [
  { name: 'unthrottled', cpu: 1, network: undefined },
  {
    name: Throttled,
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

/** A figure of both builds: each median with its range, and the ratio of the medians. */
function row(
  label: string,
  app: readonly number[],
  floor: readonly number[],
  unit: string,
): string {
  const figure = (values: readonly number[]) =>
    `${withSpread(values).padStart(18)} ${unit.padEnd(2)}`;
  const { ratio, low, high } = ratioOf(app, floor);
  // A floor figure of 0 (no long task) has no ratio.
  const ratios = Number.isFinite(ratio)
    ? `${ratio.toFixed(2)} (${low.toFixed(2)}–${high.toFixed(2)})`
    : '—';
  return `  ${label.padEnd(42)} ${figure(app)} ${figure(floor)} ${ratios}`;
}

/** Dropped frames of flings: the median, the quartiles and the range, and how many. */
function flingFigure(percents: readonly number[]): string {
  const at = (q: number) => quantile(percents, q).toFixed(1);
  return `${at(0.5)} % (quartiles ${at(0.25)}–${at(0.75)}, range ${at(0)}–${at(1)}, ${percents.length} flings)`;
}

function flingLines(app: readonly number[], floor: readonly number[]): string[] {
  const points = quantile(app, 0.5) - quantile(floor, 0.5);
  return [
    `    app   ${flingFigure(app)}`,
    `    floor ${flingFigure(floor)}`,
    `    app − floor ${points >= 0 ? '+' : ''}${points.toFixed(1)} points (medians)`,
  ];
}

/** The throttled figures the goals are judged on, with what each line shows beside its ratio. */
interface GoalFigures {
  toHome?: [Ratio, string];
  firstPaint?: [Ratio, string];
  addressBook?: [Ratio, string];
  history?: [Ratio, string];
  fling?: string[];
}

function detail(app: readonly number[], floor: readonly number[], unit: string): string {
  return `app ${withSpread(app)} ${unit}, floor ${withSpread(floor)} ${unit}`;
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
  buildBlank();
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
    const blankGzip = firstLoadGzip(blankExportDir);
    console.log(
      `first-load script gzip: app ${appGzip} B, floor ${floorGzip} B (${(appGzip / floorGzip).toFixed(2)}), ` +
        `blank Expo app ${blankGzip} B (${(appGzip / blankGzip).toFixed(2)})`,
    );
    const goals: GoalFigures = {};
    const conditions = Conditions.filter(
      (condition) =>
        OnlyCondition === undefined ||
        (OnlyCondition === 'unthrottled') === (condition.name === 'unthrottled'),
    );
    for (const condition of conditions) {
      const throttled = condition.name === Throttled;
      const runs: Record<'app' | 'floor', Figures[]> = { app: [], floor: [] };
      for (let run = 0; run < (OnlyLists ? 0 : Runs); run++) {
        // Alternating, so that a busy machine weighs on both alike.
        runs.app.push(await measure(browser, app.url, condition));
        runs.floor.push(await measure(browser, floor.url, condition));
      }
      if (!OnlyLists) {
        console.log(
          `\n${condition.name}, medians (range) of ${Runs} cold runs each: app, floor, app / floor (range of the rounds):`,
        );
      }
      const keys: Array<[keyof Figures, string, string]> = [
        ['firstPaintMs', 'splash first frame', 'ms'],
        ['toHomeMs', 'time to home', 'ms'],
        ['scriptBytes', 'script bytes on the wire', 'B'],
        ['longTaskMs', 'long tasks before home', 'ms'],
      ];
      for (const [key, label, unit] of OnlyLists ? [] : keys) {
        const ours = runs.app.map((figures) => figures[key]);
        const theirs = runs.floor.map((figures) => figures[key]);
        console.log(row(label, ours, theirs, unit));
        if (!throttled) continue;
        if (key === 'toHomeMs') goals.toHome = [ratioOf(ours, theirs), detail(ours, theirs, unit)];
        if (key === 'firstPaintMs')
          goals.firstPaint = [ratioOf(ours, theirs), detail(ours, theirs, unit)];
      }
      const lists = await measureLists(browser, targets, condition);
      console.log(
        `${OnlyLists ? `\n${condition.name}, ` : '  '}lists, medians (range) of ${ListRuns} runs each:`,
      );
      const firstRows = (build: Build, kind: ListKind) =>
        lists[build][kind].map((each) => each.firstRowMs);
      const addressBook: [number[], number[]] = [
        firstRows('app', 'address book'),
        firstRows('floor', 'address book'),
      ];
      const history: [number[], number[]] = [
        firstRows('app', 'history'),
        firstRows('floor', 'history'),
      ];
      console.log(
        row(
          `tap Cubacel → first row (${process.env.SANDBOX_ADDRESS_BOOK_SIZE} contacts)`,
          ...addressBook,
          'ms',
        ),
      );
      console.log(
        row(
          `tap history → first card (${process.env.SANDBOX_HISTORY_SIZE} top-ups)`,
          ...history,
          'ms',
        ),
      );
      const flings = (build: Build) =>
        lists[build].history.flatMap((each) => each.flingsDroppedPercent);
      const fling = flingLines(flings('app'), flings('floor'));
      console.log(`  history fling, dropped frames of every fling:\n${fling.join('\n')}`);
      if (throttled) {
        goals.addressBook = [ratioOf(...addressBook), detail(...addressBook, 'ms')];
        goals.history = [ratioOf(...history), detail(...history, 'ms')];
        goals.fling = fling;
      }
    }
    const gzip: Ratio = {
      ratio: appGzip / blankGzip,
      low: Number.NaN,
      high: Number.NaN,
      rounds: 0,
    };
    console.log(
      `\nGoals (${Throttled}, app / floor, medians of interleaved cold runs; "rounds": the range of ` +
        `app / floor run by run):`,
    );
    console.log(goalLine('time to home', 1.1, goals.toHome?.[0], goals.toHome?.[1] ?? ''));
    console.log(
      goalLine(
        'first-load script gzip / blank Expo app',
        1.6,
        gzip,
        `app ${appGzip} B, blank ${blankGzip} B (one build each: no spread)`,
      ),
    );
    console.log(
      goalLine(
        `address book first row (${process.env.SANDBOX_ADDRESS_BOOK_SIZE})`,
        1.2,
        goals.addressBook?.[0],
        goals.addressBook?.[1] ?? '',
      ),
    );
    console.log(
      goalLine(
        `history first card (${process.env.SANDBOX_HISTORY_SIZE})`,
        1.3,
        goals.history?.[0],
        goals.history?.[1] ?? '',
      ),
    );
    console.log(
      goalLine('splash first frame', 0.35, goals.firstPaint?.[0], goals.firstPaint?.[1] ?? ''),
    );
    console.log(
      `  history fling, dropped frames (no goal):${goals.fling ? `\n${goals.fling.join('\n')}` : ' not measured'}`,
    );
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
