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
import { lazyScreen } from './shared/lazy_screen';
import { RouteKind } from './shared/transitions';
import { SplashView } from './views/splash_view';
import { UnknownRouteView } from './views/unknown_route_view';

/*
 * Every screen but the splash is loaded on demand, so the start script holds little more than
 * the splash; `Router.prefetchScreens` loads them all while the splash waits.
 */
const Home = lazyScreen('home', () => import('./views/home_view').then((m) => m.HomeView));
const Back = { kind: 'back' } as const;
const Recipient = lazyScreen(
  'destinatario',
  () => import('./views/recipient_view').then((m) => m.RecargaDestinatarioView),
  Back,
);
const Amount = lazyScreen(
  'monto',
  () => import('./views/amount_view').then((m) => m.RecargaMontoView),
  Back,
);
const Payment = lazyScreen(
  'payment',
  () => import('./views/payment_view').then((m) => m.RecargaPaymentView),
  Back,
);
// Nothing of the payment was loaded: the close icon leaves without a check, as the page's own
// does when it cannot load the payment.
const PaymentWeb = lazyScreen(
  'webview_payment',
  () => import('./views/payment_web_view').then((m) => m.PaymentWebView),
  { kind: 'close', result: false },
);
const Promo = lazyScreen(
  'promo',
  () => import('./views/promo_view').then((m) => m.PromoView),
  Back,
);
const Message = lazyScreen(
  'message',
  () => import('./views/message_view').then((m) => m.MessageView),
  { kind: 'close' },
);
const Receipt = lazyScreen(
  'recibo',
  () => import('./views/recibo_view').then((m) => m.ReciboView),
  Back,
);
const LazyScreens = [Home, Recipient, Amount, Payment, PaymentWeb, Promo, Message, Receipt];

export interface RouteSettings {
  readonly name: string;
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
  readonly build: (argument: RouteArguments[N]) => ReactElement;
}

type RouteTable = { readonly [N in RouteName]: RouteEntry<N> };

const noArgument = (value: unknown): value is undefined => value === undefined;
const isContactMode = (value: unknown): value is ContactMode =>
  Object.values(ContactMode).some((mode) => mode === value);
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
    build: () => <SplashView appService={locator.get(AppService)} />,
  },
  home: {
    kind: RouteKind.fade,
    withDialogManager: true,
    accepts: noArgument,
    build: () => <Home.Screen appService={locator.get(AppService)} />,
  },
  destinatario: {
    kind: RouteKind.slide,
    withDialogManager: true,
    accepts: isContactMode,
    build: (mode) => <Recipient.Screen mode={mode} />,
  },
  monto: {
    kind: RouteKind.slide,
    withDialogManager: true,
    accepts: isOrder,
    build: (order) => <Amount.Screen order={order} />,
  },
  payment: {
    kind: RouteKind.slide,
    withDialogManager: true,
    accepts: isOrder,
    build: (order) => <Payment.Screen order={order} />,
  },
  webview_payment: {
    kind: RouteKind.slideFullScreenDialog,
    withDialogManager: true,
    accepts: isOrder,
    build: (order) => <PaymentWeb.Screen order={order} appService={locator.get(AppService)} />,
  },
  promo: {
    kind: RouteKind.slide,
    withDialogManager: true,
    accepts: isPromocion,
    build: (promocion) => <Promo.Screen promocion={promocion} />,
  },
  message: {
    kind: RouteKind.standardFullScreenDialog,
    withDialogManager: false,
    accepts: isText,
    build: (address) => <Message.Screen message={address} appService={locator.get(AppService)} />,
  },
  recibo: {
    kind: RouteKind.slide,
    withDialogManager: true,
    accepts: isRecarga,
    build: (recarga) => <Receipt.Screen recarga={recarga} />,
  },
};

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

  /** Loads the code of every screen loaded on demand; a failure is printed and tried again later. */
  prefetchScreens(): Promise<void> {
    return Promise.all(LazyScreens.map((screen) => screen.prefetch().catch(() => undefined))).then(
      () => undefined,
    );
  },

  kindOf(name: string): RouteKind {
    return isRouteName(name) ? table[name].kind : RouteKind.standard;
  },

  generateRoute(settings: RouteSettings): GeneratedRoute {
    if (!isRouteName(settings.name)) {
      return {
        withDialogManager: false,
        page: <UnknownRouteView routeName={settings.name} />,
      };
    }
    return generateNamed(settings.name, settings.arguments);
  },
};
