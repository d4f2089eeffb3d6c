import { NavigationService, type Navigator } from '../../src/core/services/navigation_service';
import { locator } from '../../src/core/shared/locator';
import { setupLocator } from '../../src/locator_setup';

export type NavigatorCall =
  | { readonly kind: 'push'; readonly name: string; readonly argument: unknown }
  | { readonly kind: 'pop'; readonly result: unknown }
  | { readonly kind: 'pushAndRemoveAll'; readonly name: string }
  | { readonly kind: 'replace'; readonly name: string };

/**
 * A navigator for view-model tests in plain Node: it records every call, and a pushed route stays
 * open until the test closes it with `closeTop`.
 */
export class RecordingNavigator implements Navigator {
  readonly calls: NavigatorCall[] = [];
  private readonly open: Array<(result: unknown) => void> = [];

  push(name: string, argument?: unknown): Promise<unknown> {
    this.calls.push({ kind: 'push', name, argument });
    return new Promise((resolve) => this.open.push(resolve));
  }

  pop(result?: unknown): void {
    this.calls.push({ kind: 'pop', result });
  }

  pushAndRemoveAll(name: string): void {
    this.calls.push({ kind: 'pushAndRemoveAll', name });
  }

  replace(name: string): Promise<unknown> {
    this.calls.push({ kind: 'replace', name });
    return new Promise(() => undefined);
  }

  /** Closes the route pushed last, as the screen on top would, with `result`. */
  closeTop(result?: unknown): void {
    const resolve = this.open.pop();
    if (!resolve) throw new Error('No pushed route is open');
    resolve(result);
  }
}

/** A fresh registry whose navigation service drives a new recording navigator. */
export function installRecordingNavigator(): RecordingNavigator {
  locator.reset();
  setupLocator();
  const navigator = new RecordingNavigator();
  locator.get(NavigationService).navigatorKey.attach(navigator);
  return navigator;
}
