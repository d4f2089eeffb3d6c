import type { Navigator } from '../../core/services/navigation_service';
import { log } from '../../core/shared/logger';
import type { HistoryStack } from './browser_history';

export const SplashRoute = 'splash';

/**
 * The navigator while the splash is drawn alone, before the app's navigator exists: the splash is
 * the only route. Replacing it (the splash's `home`) or starting over on another route hands the
 * app to the navigator with that route as its only one, so nothing leads back to this splash.
 */
export class SplashNavigator implements Navigator, HistoryStack {
  private handedTo: string | undefined;
  private readonly waiting: Array<(result: unknown) => void> = [];

  constructor(private readonly handOver: (firstRoute: string) => void) {}

  push(name: string): Promise<unknown> {
    // Nothing is ever opened above the splash; it leaves only by being replaced.
    log(() => `The splash opens no route above itself: ${name}`);
    return Promise.resolve(undefined);
  }

  /** The only route: as on the navigator, nothing closes it. */
  pop(): void {}

  pushAndRemoveAll(name: string): void {
    this.handTo(name);
  }

  replace(name: string): Promise<unknown> {
    const closed = new Promise<unknown>((resolve) => this.waiting.push(resolve));
    this.handTo(name);
    return closed;
  }

  /** The route that replaced the splash has left the navigator: `replace` answers. */
  firstRouteClosed(result: unknown): void {
    for (const resolve of this.waiting.splice(0)) resolve(result);
  }

  routeNames(): string[] {
    return [this.handedTo ?? SplashRoute];
  }

  /** Back on the only route closes nothing (Android's button then leaves the app). */
  dispatchBackAction(): void {}

  private handTo(name: string): void {
    if (this.handedTo !== undefined) {
      log(() => `The splash was already handed over to ${this.handedTo}, not to ${name}`);
      return;
    }
    this.handedTo = name;
    this.handOver(name);
  }
}
