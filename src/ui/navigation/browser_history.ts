/** What the sync needs of the browser's `window.history`. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

export interface PopStateEventLike {
  readonly state: unknown;
}

/** What the sync needs of the browser's `window`. */
export interface BrowserWindow {
  readonly history: BrowserHistory;
  readonly location: { readonly pathname: string; readonly search: string };
  addEventListener(type: 'popstate', listener: (event: PopStateEventLike) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEventLike) => void): void;
}

/** The stack as the sync sees it, and the one way it moves the stack: the platform's back. */
export interface HistoryStack {
  /** The requested names of the routes on the stack, bottom first. */
  routeNames(): string[];
  /** Closes the top route as a back gesture does. */
  dispatchBackAction(): void;
}

/** Something shown over the screen that the back action closes first (a dialog). */
export type BackInterceptor = () => void;

interface EntryState {
  readonly velmoraSession: string;
  readonly depth: number;
}

function entryState(value: unknown): EntryState | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  if (!('velmoraSession' in value) || !('depth' in value)) return undefined;
  const { velmoraSession, depth } = value;
  if (typeof velmoraSession !== 'string' || typeof depth !== 'number') return undefined;
  return { velmoraSession, depth };
}

let sessions = 0;

/**
 * Keeps the browser's history in step with the stack: one history entry per route above the
 * first, so the browser's Back closes the top route (or the dialog over it) through the same back
 * action as a gesture, and never leaves the app while a route can still be closed. Forward is
 * refused: a closed route's argument is gone, so it cannot come back. After a reload the app
 * starts again on its first screen; the entries of the earlier page load, behind the first entry
 * of this one, all belong to the first route as they are reached.
 */
export class BrowserHistorySync {
  private readonly session = `${Date.now().toString(36)}-${++sessions}`;
  private readonly base: string;
  /** How many of our entries lie above the first one, where the browser stands. */
  private depth = 0;
  /** A `go` of ours whose popstate has not arrived yet; it moves nothing. */
  private goPending = false;
  private interceptors: BackInterceptor[] = [];
  private started = false;

  constructor(
    private readonly browser: BrowserWindow,
    private readonly stack: HistoryStack,
  ) {
    this.base = browser.location.pathname + browser.location.search;
  }

  /** Takes over the current entry for the first screen; the address loses any screen's mark. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.browser.addEventListener('popstate', this.onPopState);
    this.depth = 0;
    this.browser.history.replaceState(this.stateAt(0), '', this.base);
    this.sync();
  }

  stop(): void {
    this.started = false;
    this.browser.removeEventListener('popstate', this.onPopState);
  }

  /** While the returned function has not been called, Back runs `interceptor` instead. */
  readonly interceptBack = (interceptor: BackInterceptor): (() => void) => {
    this.interceptors.push(interceptor);
    return () => {
      this.interceptors = this.interceptors.filter((known) => known !== interceptor);
    };
  };

  /** Follows the stack after every change of the navigation state. */
  sync(): void {
    if (!this.started || this.goPending) return;
    const names = this.stack.routeNames();
    const target = Math.max(0, names.length - 1);
    if (target < this.depth) {
      this.go(target - this.depth);
      return;
    }
    for (let depth = this.depth + 1; depth <= target; depth++) {
      this.browser.history.pushState(this.stateAt(depth), '', this.urlFor(depth, names[depth]));
    }
    this.depth = target;
    // The top route may have been replaced in place.
    this.browser.history.replaceState(this.stateAt(target), '', this.urlFor(target, names[target]));
  }

  private readonly onPopState = (event: PopStateEventLike): void => {
    const entry = entryState(event.state);
    const ours = entry !== undefined && entry.velmoraSession === this.session;
    if (this.goPending) {
      this.goPending = false;
      if (ours) this.depth = entry.depth;
      this.sync();
      return;
    }
    if (!ours) {
      // An entry of an earlier page load, which lies behind this load's first entry: the stack
      // goes back to its first route, which owns the entry from now on.
      this.browser.history.replaceState(this.stateAt(0), '', this.base);
      this.closeRoutes(this.depth);
      this.depth = 0;
      return;
    }
    const stackDepth = this.depth;
    this.depth = entry.depth;
    if (entry.depth > stackDepth) {
      // Forward is refused: the routes it would bring back were closed with their arguments.
      this.go(stackDepth - entry.depth);
      return;
    }
    const steps = stackDepth - entry.depth;
    if (steps === 0) return;
    const interceptor = this.interceptors[this.interceptors.length - 1];
    if (interceptor !== undefined && steps === 1) {
      // The dialog closes; the screen under it stays, and so does its entry.
      interceptor();
      this.go(steps);
      return;
    }
    this.closeRoutes(steps);
  };

  /**
   * Closes the top routes by the back action, a dialog over them first (so that it is answered).
   * The stack's change comes back through `sync`, which then finds both at the same depth.
   */
  private closeRoutes(count: number): void {
    if (count === 0) return;
    this.interceptors[this.interceptors.length - 1]?.();
    for (let step = 0; step < count; step++) this.stack.dispatchBackAction();
  }

  private go(delta: number): void {
    if (delta === 0) return;
    this.goPending = true;
    this.depth += delta;
    this.browser.history.go(delta);
  }

  private stateAt(depth: number): EntryState {
    return { velmoraSession: this.session, depth };
  }

  /** The address of an entry: the page's own for the first route, marked with the route above. */
  private urlFor(depth: number, name: string | undefined): string {
    return depth === 0 || name === undefined ? this.base : `${this.base}#/${name}`;
  }
}
