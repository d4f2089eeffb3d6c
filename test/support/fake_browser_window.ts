import type {
  BrowserHistory,
  BrowserWindow,
  PopStateEventLike,
} from '../../src/ui/navigation/browser_history';

interface Entry {
  readonly state: unknown;
  readonly url: string;
}

/**
 * A browser tab's session history: entries, the one it stands on, and a popstate after each move,
 * delivered a moment later as browsers do. `back` and `forward` are the browser's buttons.
 */
export class FakeBrowserWindow implements BrowserWindow {
  private entries: Entry[] = [{ state: null, url: '/' }];
  private index = 0;
  private left = false;
  private readonly listeners = new Set<(event: PopStateEventLike) => void>();
  readonly location = { pathname: '/', search: '' };

  readonly history: BrowserHistory;

  constructor() {
    const current = () => this.current();
    this.history = {
      get state(): unknown {
        return current().state;
      },
      pushState: (data: unknown, _unused: string, url?: string) => {
        this.entries = this.entries.slice(0, this.index + 1);
        this.entries.push({ state: data, url: url ?? this.current().url });
        this.index++;
      },
      replaceState: (data: unknown, _unused: string, url?: string) => {
        this.entries[this.index] = { state: data, url: url ?? this.current().url };
      },
      go: (delta: number) => this.move(delta),
    };
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEventLike) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEventLike) => void): void {
    this.listeners.delete(listener);
  }

  back(): void {
    this.move(-1);
  }

  forward(): void {
    this.move(1);
  }

  /** The address shown, and how many entries lie behind and ahead of it. */
  where(): { url: string; behind: number; ahead: number } {
    return {
      url: this.current().url,
      behind: this.index,
      ahead: this.entries.length - 1 - this.index,
    };
  }

  /** True once Back went past the first entry: the browser left the app's page. */
  leftTheApp(): boolean {
    return this.left;
  }

  private current(): Entry {
    const entry = this.entries[this.index];
    if (entry === undefined) throw new Error('The tab has no current entry');
    return entry;
  }

  private move(delta: number): void {
    const target = this.index + delta;
    if (target < 0) this.left = true;
    // Past either end the browser does nothing, and no popstate follows.
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    this.index = target;
    const state = this.current().state;
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener({ state });
    }, 0);
  }
}
