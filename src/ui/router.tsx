/*
 * Turns a route name and an untyped argument into the page to draw, and tells which transition
 * that page uses. A table holds one row for each route name. The name is checked first, then the
 * row's own test narrows the argument before its builder receives it. An unknown name still gets a
 * page, while a known name with a wrong argument throws.
 */
import type { ReactElement } from 'react';
import { ContactMode } from '../core/models/contact_mode';
import { AppService } from '../core/services/app_service';
import { locator } from '../core/shared/locator';
import { OrderRequest } from '../core/models/order_request';
import { Promocion } from '../core/models/promocion';
import { Recarga } from '../core/models/recarga';
import {
  isRouteName,
  RouteNames,
  type RouteArguments,
  type RouteName,
} from '../core/services/navigation_service';
import { RouteKind } from './shared/transitions';
import { HomeView } from './views/home_view';
import { MessageView } from './views/message_view';
import { PaymentWebView } from './views/payment_web_view';
import { PromoView } from './views/promo_view';
import { RecargaMontoView } from './views/amount_view';
import { RecargaDestinatarioView } from './views/recipient_view';
import { RecargaPaymentView } from './views/payment_view';
import { ReciboView } from './views/recibo_view';
import { SplashView } from './views/splash_view';
import { UnknownRouteView } from './views/unknown_route_view';

export interface RouteSettings {
  readonly name: string;
  /**
   * Left out, it reads as `undefined`, which is just what the rows without an argument accept.
   */
  readonly arguments?: unknown;
}

/** A route built from its settings: its page, and whether dialogs can show over it. */
export interface GeneratedRoute {
  readonly withDialogManager: boolean;
  readonly page: ReactElement;
}

interface RouteEntry<N extends RouteName> {
  readonly kind: RouteKind;
  readonly withDialogManager: boolean;
  /** Whether a pushed value is this route's argument; the navigator itself holds `unknown`. */
  readonly accepts: (value: unknown) => value is RouteArguments[N];
  /**
   * Called only after `accepts` has passed, so a builder uses its argument without checking it
   * again.
   */
  readonly build: (argument: RouteArguments[N]) => ReactElement;
}

/**
 * Mapped over `RouteName`, so a new name without a row does not compile, and a row's test and
 * builder must agree on one argument type.
 */
type RouteTable = { readonly [N in RouteName]: RouteEntry<N> };

/**
 * Strict: `null` or an empty object is refused too.
 */
const noArgument = (value: unknown): value is undefined => value === undefined;
const isContactMode = (value: unknown): value is ContactMode =>
  Object.values(ContactMode).some((mode) => mode === value);
/**
 * Tests the class, not the shape: a plain object with the same fields, such as one parsed from
 * JSON, is refused.
 */
const isOrder = (value: unknown): value is OrderRequest => value instanceof OrderRequest;
const isPromocion = (value: unknown): value is Promocion => value instanceof Promocion;
const isRecarga = (value: unknown): value is Recarga => value instanceof Recarga;
const isText = (value: unknown): value is string => typeof value === 'string';

/** The route table: one row per route, matched in the order of `RouteNames`. */
const table: RouteTable = {
  splash: {
    kind: RouteKind.fade,
    withDialogManager: true,
    accepts: noArgument,
    // The service is looked up when the page is built, not when this module loads, so it need not
    // be registered before the import.
    build: () => <SplashView appService={locator.get(AppService)} />,
  },
  home: {
    kind: RouteKind.fade,
    withDialogManager: true,
    accepts: noArgument,
    build: () => <HomeView appService={locator.get(AppService)} />,
  },
  destinatario: {
    kind: RouteKind.slide,
    withDialogManager: true,
    accepts: isContactMode,
    build: (mode) => <RecargaDestinatarioView mode={mode} />,
  },
  monto: {
    kind: RouteKind.slide,
    withDialogManager: true,
    accepts: isOrder,
    build: (order) => <RecargaMontoView order={order} />,
  },
  payment: {
    kind: RouteKind.slide,
    withDialogManager: true,
    accepts: isOrder,
    build: (order) => <RecargaPaymentView order={order} />,
  },
  webview_payment: {
    kind: RouteKind.slideFullScreenDialog,
    withDialogManager: true,
    accepts: isOrder,
    build: (order) => <PaymentWebView order={order} appService={locator.get(AppService)} />,
  },
  promo: {
    kind: RouteKind.slide,
    withDialogManager: true,
    accepts: isPromocion,
    build: (promocion) => <PromoView promocion={promocion} />,
  },
  message: {
    kind: RouteKind.standardFullScreenDialog,
    withDialogManager: false,
    accepts: isText,
    build: (address) => <MessageView message={address} appService={locator.get(AppService)} />,
  },
  recibo: {
    kind: RouteKind.slide,
    withDialogManager: true,
    accepts: isRecarga,
    build: (recarga) => <ReciboView recarga={recarga} />,
  },
};

/**
 * `N` ties the row to its argument type, so the narrowed value fits `build` without a cast. For
 * example, "monto" with an `OrderRequest` passes `isOrder` and builds its page; with `undefined`
 * it throws before anything is built.
 */
function generateNamed<N extends RouteName>(name: N, argument: unknown): GeneratedRoute {
  const entry: RouteEntry<N> = table[name];
  // Typed callers cannot get here with a wrong argument; anything else is a programming error.
  if (!entry.accepts(argument)) {
    throw new Error(`The route "${name}" was opened with an argument of the wrong kind`);
  }
  return {
    withDialogManager: entry.withDialogManager,
    page: entry.build(argument),
  };
}

export const Router = {
  routeNames: RouteNames,

  // Looks at the name alone and does not throw for an unknown one: "promo" gives `slide`, a name
  // outside the table gives `standard`.
  kindOf(name: string): RouteKind {
    return isRouteName(name) ? table[name].kind : RouteKind.standard;
  },

  generateRoute(settings: RouteSettings): GeneratedRoute {
    // Must come before the table lookup: an unknown name has no row to read `accepts` from.
    if (!isRouteName(settings.name)) {
      return {
        withDialogManager: false,
        page: <UnknownRouteView routeName={settings.name} />,
      };
    }
    return generateNamed(settings.name, settings.arguments);
  },
};
