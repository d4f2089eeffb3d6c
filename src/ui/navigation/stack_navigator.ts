import {
  CommonActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import type { Navigator } from '../../core/services/navigation_service';
import { readRouteParams, type RouteParams } from './route_params';

export const UnknownRouteScreen = '__unknown_route__';

type State = NavigationState | PartialState<NavigationState> | undefined;

/**
 * The app's `Navigator` over React Navigation's container. Route arguments stay here, keyed by an
 * id in the route's params, so the navigation state holds only plain values. A pushed route's
 * promise settles with the value it is popped with, or with undefined once the route leaves the
 * stack any other way (back gesture, hardware back, reset).
 */
export class StackNavigatorAdapter implements Navigator {
  private readonly argumentsById = new Map<string, unknown>();
  private readonly waiting = new Map<string, (value: unknown) => void>();
  private readonly onStack = new Set<string>();
  private nextId = 1;

  constructor(
    private readonly ref: NavigationContainerRefWithCurrent<ParamListBase>,
    private readonly knownRoutes: ReadonlySet<string>,
  ) {}

  initialParams(name: string): RouteParams {
    return this.register(name, undefined);
  }

  /** Settles with the result once the route opened with `params` has left the stack. */
  closing(params: RouteParams): Promise<unknown> {
    return this.waitFor(params.argId);
  }

  argumentFor(argId: string): unknown {
    return this.argumentsById.get(argId);
  }

  push(name: string, argument?: unknown): Promise<unknown> {
    const params = this.register(name, argument);
    const closed = this.waitFor(params.argId);
    this.ref.dispatch(StackActions.push(this.screenFor(name), params));
    return closed;
  }

  pop(result?: unknown): void {
    const top = this.ref.getCurrentRoute();
    if (top) this.settle(readRouteParams(top.params, top.name).argId, result);
    this.ref.dispatch(StackActions.pop());
  }

  pushAndRemoveAll(name: string): void {
    const params = this.register(name, undefined);
    this.ref.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: this.screenFor(name), params }] }),
    );
  }

  replace(name: string): Promise<unknown> {
    const params = this.register(name, undefined);
    const closed = this.waitFor(params.argId);
    this.ref.dispatch(StackActions.replace(this.screenFor(name), params));
    return closed;
  }

  /** What the platform's back action does (hardware back, edge swipe): close the top route. */
  dispatchBackAction(): void {
    this.ref.dispatch(CommonActions.goBack());
  }

  /** The requested names of the routes on the stack, bottom first. */
  routeNames(): string[] {
    return (this.ref.getRootState()?.routes ?? []).map(
      (route) => readRouteParams(route.params, route.name).requestedName,
    );
  }

  /** Settles the routes that have left the stack; the container calls it on every change. */
  onStateChange(state: State): void {
    const present = new Set<string>();
    for (const route of state?.routes ?? []) {
      present.add(readRouteParams(route.params, route.name).argId);
    }
    for (const id of [...this.onStack]) {
      if (!present.has(id)) {
        this.onStack.delete(id);
        this.settle(id, undefined);
        this.argumentsById.delete(id);
      }
    }
    for (const id of present) if (this.argumentsById.has(id)) this.onStack.add(id);
  }

  private register(name: string, argument: unknown): RouteParams {
    const argId = `route-${this.nextId++}`;
    this.argumentsById.set(argId, argument);
    return { argId, requestedName: name };
  }

  private screenFor(name: string): string {
    return this.knownRoutes.has(name) ? name : UnknownRouteScreen;
  }

  private waitFor(argId: string): Promise<unknown> {
    return new Promise((resolve) => this.waiting.set(argId, resolve));
  }

  private settle(argId: string, value: unknown): void {
    const resolve = this.waiting.get(argId);
    this.waiting.delete(argId);
    resolve?.(value);
  }
}
