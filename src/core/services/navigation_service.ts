import type { ContactMode } from '../models/contact_mode';
import type { OrderRequest } from '../models/order_request';
import type { Promocion } from '../models/promocion';
import type { Recarga } from '../models/recarga';

/** The argument each route is opened with; `undefined` for the routes that take none. */
export interface RouteArguments {
  splash: undefined;
  home: undefined;
  destinatario: ContactMode;
  monto: OrderRequest;
  payment: OrderRequest;
  webview_payment: OrderRequest;
  promo: Promocion;
  /** The address of the backend's notice page. */
  message: string;
  /** The receipt of a past top-up of the history. */
  recibo: Recarga;
}

export type RouteName = keyof RouteArguments;

/** The route names, in the order the route table matches them. */
export const RouteNames: readonly RouteName[] = [
  'splash',
  'home',
  'destinatario',
  'monto',
  'payment',
  'webview_payment',
  'promo',
  'message',
  'recibo',
];

export function isRouteName(name: string): name is RouteName {
  return RouteNames.some((known) => known === name);
}

/**
 * The one navigator of the app, as core code sees it. The user interface implements it over its
 * navigation container and attaches it to the `NavigatorKey`.
 */
export interface Navigator {
  /** Pushes the named route; resolves with the value it is closed with (undefined otherwise). */
  push(name: string, argument?: unknown): Promise<unknown>;
  /** Closes the top route, handing it the result. */
  pop(result?: unknown): void;
  /** Pushes the named route and removes every other route. */
  pushAndRemoveAll(name: string): void;
  /** Replaces the top route with the named one; resolves when the new route is closed. */
  replace(name: string): Promise<unknown>;
}

/** Identifies the app's navigator and lets code outside the screen tree reach it. */
export class NavigatorKey {
  current: Navigator | null = null;

  attach(navigator: Navigator): void {
    this.current = navigator;
  }

  /** Forgets the navigator, unless another one has been attached since. */
  detach(navigator: Navigator): void {
    if (this.current === navigator) this.current = null;
  }

  navigator(): Navigator {
    if (!this.current) throw new Error('The navigator is not mounted');
    return this.current;
  }
}

export class NavigationService {
  constructor(readonly navigatorKey: NavigatorKey) {}

  navigateTo<N extends RouteName>(routeName: N, argument: RouteArguments[N]): Promise<unknown> {
    return this.navigatorKey.navigator().push(routeName, argument);
  }

  back(result?: unknown): void {
    this.navigatorKey.navigator().pop(result);
  }

  backToHome(): void {
    this.navigatorKey.navigator().pushAndRemoveAll('home');
  }

  /** Starts the app over: the splash as the only route, as at launch. */
  restart(): void {
    this.navigatorKey.navigator().pushAndRemoveAll('splash');
  }

  home(): Promise<unknown> {
    return this.navigatorKey.navigator().replace('home');
  }
}
