import { NavigationService, type Navigator } from '../../src/core/services/navigation_service';
import { locator } from '../../src/core/shared/locator';
import { setupLocator } from '../../src/locator_setup';

export type NavigatorCall =
  | { readonly kind: 'push'; readonly name: string; readonly argument: unknown }
  | { readonly kind: 'pop'; readonly result: unknown }
  | { readonly kind: 'pushAndRemoveAll'; readonly name: string }
  | { readonly kind: 'replace'; readonly name: string };

export interface PushedRoute {
  readonly name: string;
  readonly argument: unknown;
}

/**
 * A navigator for view-model tests in plain Node: it records every call and keeps the stack of
 * routes pushed since; a pushed route stays open until the test closes it with `closeTop`.
 */
export class RecordingNavigator implements Navigator {
  readonly calls: NavigatorCall[] = [];
  /** The routes open now, bottom first. */
  readonly pushed: PushedRoute[] = [];
  /** The results the top route was closed with by `pop`, in order. */
  readonly popped: unknown[] = [];
  private readonly open: Array<(result: unknown) => void> = [];

  push(name: string, argument?: unknown): Promise<unknown> {
    this.calls.push({ kind: 'push', name, argument });
    this.pushed.push({ name, argument });
    return new Promise((resolve) => this.open.push(resolve));
  }

  pop(result?: unknown): void {
    this.calls.push({ kind: 'pop', result });
    this.pushed.pop();
    this.popped.push(result);
  }

  pushAndRemoveAll(name: string): void {
    this.calls.push({ kind: 'pushAndRemoveAll', name });
    this.pushed.length = 0;
    this.pushed.push({ name, argument: undefined });
  }

  replace(name: string): Promise<unknown> {
    this.calls.push({ kind: 'replace', name });
    this.pushed.pop();
    this.pushed.push({ name, argument: undefined });
    return new Promise((resolve) => this.open.push(resolve));
  }

  /** Closes the route pushed last, as the screen on top would, handing its opener `result`. */
  closeTop(result?: unknown): void {
    const resolve = this.open.pop();
    if (!resolve) throw new Error('No pushed route is open');
    this.pushed.pop();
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
