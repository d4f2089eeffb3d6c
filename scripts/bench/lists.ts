/**
 * The list figures of the benchmark, for the app and the floor alike: from a tap to the first
 * row of a list drawn, and the dropped frames of flings down the history. Each run opens the page
 * unthrottled in a new context, waits for home, then applies the condition and taps.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { DevelopmentSettings } from '../../src/core/shared/settings';
import { Paths, SandboxClient } from '../../test/sandbox/sandbox_client';

export interface Condition {
  readonly name: string;
  readonly cpu: number;
  readonly network:
    | {
        readonly latency: number;
        readonly downloadThroughput: number;
        readonly uploadThroughput: number;
      }
    | undefined;
}

/** What the bench taps in one build, and how a page of it is made ready for the tap. */
export interface ListTarget {
  readonly url: string;
  /** The accessible name of the button that opens the Cubacel address book. */
  readonly cubacel: string;
  /** Prepares a context before its page opens (the app: a registered customer). */
  readonly prepare?: (context: BrowserContext) => Promise<void>;
}

export type ListKind = 'address book' | 'history';

export interface ListFigures {
  readonly firstRowMs: number;
  /** Dropped frames of each fling, in percent; only for the history. */
  readonly flingsDroppedPercent: readonly number[];
}

/** Flings of one history run (BENCH_FLINGS), each of FlingTicks wheel ticks down the list. */
const Flings = Number(process.env.BENCH_FLINGS ?? 5);
const FlingTicks = 10;
const FlingTickPx = 600;
/** Once the wheel stops, how long the list may take to come to rest. */
const FlingSettleMs = 3000;

/** A row of either build's list: the app and the floor mark their rows alike. */
const FirstRow: Record<ListKind, string> = {
  'address book': '[role=button][aria-label^="Contacto "]',
  history: '[data-testid=recarga-card]',
};

const PageLimitMs = 60_000;

/**
 * An installation whose phone is already verified, so the Cubacel card opens the address book
 * with no registration dialog: the sandbox learns the installation id the page will use and its
 * customer (as the browser suite's `registeredCustomer` does).
 */
export function registeredCustomer(url: string): (context: BrowserContext) => Promise<void> {
  return async (context) => {
    const installation = `bench-${Date.now()}-${Math.random().toString(16).slice(2)}`;
    await context.addInitScript((id) => {
      window.localStorage.setItem('velmora.installation_id', id);
    }, installation);
    const client = SandboxClient.at(url);
    const token = await client.init(installation);
    const registered = await client.call(Paths.updateUser, token, {
      name: 'Cliente de Prueba',
      mobile: '+34600111222',
      oauth_consumer_key: DevelopmentSettings.OAuthConsumerKey,
    });
    if (registered.status !== 200) throw new Error(`update user: HTTP ${registered.status}`);
  };
}

/** Starts watching, on the page's clock, for the first frame with a row; answers the time now. */
const WatchFirstRow = (selector: string) => `(() => {
  window.__firstRowAt = undefined;
  const look = () => {
    const row = document.querySelector(${JSON.stringify(selector)});
    if (row && row.getBoundingClientRect().height > 0) window.__firstRowAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  return performance.now();
})()`;

/** Finds the list's scrolling element (the nearest that scrolls around its first row). */
const FindScroller = (selector: string) => `(() => {
  let node = document.querySelector(${JSON.stringify(selector)});
  while (node && !(node.scrollHeight > node.clientHeight + 1 &&
      /(auto|scroll)/.test(getComputedStyle(node).overflowY))) node = node.parentElement;
  window.__scroller = node;
  return node !== null;
})()`;

/** Starts gathering, on the page's clock, the frames of one fling (a gatherer of an earlier fling stops). */
const FlingWatch = `(() => {
  const frames = [];
  window.__frames = frames;
  const step = (at) => {
    if (window.__frames !== frames) return;
    frames.push(at);
    if (frames.length < 2000) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

const ScrollTop = `window.__scroller.scrollTop`;

/**
 * A frame later than 1.5 frame intervals after the one before counts as one dropped per interval
 * it missed; answers the dropped frames in percent.
 */
const FlingCount = `(() => {
  const frames = window.__frames;
  window.__frames = [];
  const gaps = frames.slice(1).map((at, i) => at - frames[i]);
  const interval = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 4)] || 16.7;
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / interval) - 1), 0);
  return (100 * dropped) / (gaps.length + dropped);
})()`;

/**
 * Flings down the history, one after the other, until Flings are counted (of at most twice as many
 * tries). Each counts its frames up to the list's rest: a page busy drawing cells may move the list
 * late, and a list still drawing its cells may move less than a whole fling, or not at all when it
 * shows the last cell drawn so far: such a fling is not counted.
 */
async function fling(page: Page, selector: string): Promise<number[]> {
  if (!(await page.evaluate(FindScroller(selector)))) {
    throw new Error('The history has no scrolling element');
  }
  await page.mouse.move(195, 500);
  const dropped: number[] = [];
  for (let tries = 0; tries < 2 * Flings && dropped.length < Flings; tries++) {
    const from = Number(await page.evaluate(ScrollTop));
    await page.evaluate(FlingWatch);
    for (let tick = 0; tick < FlingTicks; tick++) {
      await page.mouse.wheel(0, FlingTickPx);
      await page.waitForTimeout(50);
    }
    let at = Number.NaN;
    for (const givenUp = Date.now() + FlingSettleMs; Date.now() < givenUp;) {
      await page.waitForTimeout(150);
      const now = Number(await page.evaluate(ScrollTop));
      if (now === at) break;
      at = now;
    }
    const percent = Number(await page.evaluate(FlingCount));
    if (at > from) dropped.push(percent);
  }
  if (dropped.length === 0) throw new Error('No fling moved the history');
  return dropped;
}

/** Polled from outside: the page's policy refuses the evaluated predicates of waitForFunction. */
async function pageValue(page: Page, expression: string, what: string): Promise<number> {
  const givenUp = Date.now() + PageLimitMs;
  for (;;) {
    const value: unknown = await page.evaluate(expression);
    if (typeof value === 'number') return value;
    if (Date.now() > givenUp) throw new Error(`No ${what} within ${PageLimitMs} ms`);
    await page.waitForTimeout(50);
  }
}

/** Home, then the tap that opens the list: the time to its first row; for the history, flings. */
export async function measureList(
  browser: Browser,
  target: ListTarget,
  kind: ListKind,
  condition: Condition,
): Promise<ListFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await target.prepare?.(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(target.url, { timeout: PageLimitMs });
    const opener =
      kind === 'history'
        ? page.getByRole('tab', { name: 'MIS RECARGAS' })
        : page.getByRole('button', { name: target.cubacel, exact: true });
    await opener.waitFor({ timeout: PageLimitMs });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    if (condition.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
    }
    const tapped = Number(await page.evaluate(WatchFirstRow(FirstRow[kind])));
    await opener.click();
    const firstRowMs = (await pageValue(page, 'window.__firstRowAt', `${kind} row`)) - tapped;
    if (kind !== 'history') return { firstRowMs, flingsDroppedPercent: [] };
    return { firstRowMs, flingsDroppedPercent: await fling(page, FirstRow.history) };
  } finally {
    await context.close();
  }
}
