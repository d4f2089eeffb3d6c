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
  /** How many of this page load's entries lie behind this one. */
  readonly position: number;
}

function entryState(value: unknown): EntryState | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  if (!('velmoraSession' in value) || !('position' in value)) return undefined;
  const { velmoraSession, position } = value;
  if (typeof velmoraSession !== 'string' || typeof position !== 'number') return undefined;
  return { velmoraSession, position };
}

let sessions = 0;

/**
 * Keeps the browser's history in step with the stack: one history entry per route above the
 * first, and one more while a dialog shows, so the browser's Back closes the dialog or the top
 * route through the same back action as a gesture, and never leaves the app while something can
 * still be closed. Forward brings nothing back (a closed route's argument is gone): the entry it
 * reaches becomes the current screen's, so quick Back and Forward presses never add up to a step
 * out of the app. After a reload the app starts again on its first screen; the entries of the
 * earlier page load, behind the first entry of this one, all belong to the first route as they are
 * reached.
 */
export class BrowserHistorySync {
  private readonly session = `${Date.now().toString(36)}-${++sessions}`;
  private readonly base: string;
  /** Where the browser stands among this page load's entries. */
  private position = 0;
  /** How many things Back can close that the history holds entries for: routes, then a dialog. */
  private depth = 0;
  /** A `go` of ours whose popstate has not arrived yet; it moves nothing. */
  private goPending = false;
  private interceptors: BackInterceptor[] = [];
  private started = false;

  constructor(
    private readonly browser: BrowserWindow,
    private stack: HistoryStack,
  ) {
    this.base = browser.location.pathname + browser.location.search;
  }

  /** Takes over the current entry for the first screen; the address loses any screen's mark. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.browser.addEventListener('popstate', this.onPopState);
    this.position = 0;
    this.depth = 0;
    this.browser.history.replaceState(this.stateAt(0), '', this.base);
    this.sync();
  }

  stop(): void {
    this.started = false;
    this.browser.removeEventListener('popstate', this.onPopState);
  }

  /**
   * While the returned function has not been called, Back runs `interceptor` instead of closing
   * a route; the history holds an entry for it, so Back on the first route closes it too.
   */
  readonly interceptBack = (interceptor: BackInterceptor): (() => void) => {
    this.interceptors.push(interceptor);
    this.sync();
    return () => {
      const before = this.interceptors.length;
      this.interceptors = this.interceptors.filter((known) => known !== interceptor);
      if (this.interceptors.length !== before) this.sync();
    };
  };

  /**
   * Follows another stack from now on: the navigator's, once it takes over from the splash drawn
   * alone. The new stack's first route owns the current first entry.
   */
  follow(stack: HistoryStack): void {
    this.stack = stack;
    this.sync();
  }

  /** Follows the stack (and the dialog over it) after every change. */
  sync(): void {
    if (!this.started || this.goPending) return;
    const names = this.stack.routeNames();
    const top = Math.max(0, names.length - 1);
    const target = top + (this.interceptors.length > 0 ? 1 : 0);
    const address = this.urlFor(top, names[top]);
    if (target < this.depth) {
      this.go(target - this.depth);
      this.depth = target;
      return;
    }
    for (let depth = this.depth + 1; depth <= target; depth++) {
      this.position++;
      const url = depth > top ? address : this.urlFor(depth, names[depth]);
      this.browser.history.pushState(this.stateAt(this.position), '', url);
    }
    this.depth = target;
    // The top route may have been replaced in place.
    this.browser.history.replaceState(this.stateAt(this.position), '', address);
  }

  private readonly onPopState = (event: PopStateEventLike): void => {
    const entry = entryState(event.state);
    const ours = entry !== undefined && entry.velmoraSession === this.session;
    if (this.goPending) {
      this.goPending = false;
      if (ours) this.position = entry.position;
      this.sync();
      return;
    }
    if (!ours) {
      // An entry of an earlier page load, which lies behind this load's first entry: the stack
      // goes back to its first route, which owns the entry from now on.
      this.position = 0;
      this.browser.history.replaceState(this.stateAt(0), '', this.base);
      this.close(this.depth);
      return;
    }
    const steps = this.position - entry.position;
    this.position = entry.position;
    if (steps < 0) {
      // Forward: the entry reached becomes the current screen's; nothing comes back.
      const names = this.stack.routeNames();
      const top = Math.max(0, names.length - 1);
      this.browser.history.replaceState(
        this.stateAt(this.position),
        '',
        this.urlFor(top, names[top]),
      );
      return;
    }
    this.close(steps);
  };

  /**
   * Closes up to `count` things by the back action, the dialog first (so that it is answered).
   * The stack's change comes back through `sync`, which then finds both at the same depth.
   */
  private close(count: number): void {
    let remaining = Math.min(count, this.depth);
    if (remaining === 0) return;
    this.depth -= remaining;
    const interceptor = this.interceptors.pop();
    if (interceptor !== undefined) {
      interceptor();
      remaining--;
    }
    for (let step = 0; step < remaining; step++) this.stack.dispatchBackAction();
  }

  private go(delta: number): void {
    if (delta === 0) return;
    this.goPending = true;
    this.position += delta;
    this.browser.history.go(delta);
  }

  private stateAt(position: number): EntryState {
    return { velmoraSession: this.session, position };
  }

  /** The address of an entry: the page's own for the first route, marked with the route above. */
  private urlFor(depth: number, name: string | undefined): string {
    return depth === 0 || name === undefined ? this.base : `${this.base}#/${name}`;
  }
}
