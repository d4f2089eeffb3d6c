import type { ReactElement } from 'react';
import { RouteKind } from './shared/transitions';
import { PlaceholderView } from './views/placeholder_view';
import { SplashView } from './views/splash_view';
import { UnknownRouteView } from './views/unknown_route_view';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A route built from its settings: its page, how it moves, and whether dialogs can show over it. */
export interface GeneratedRoute {
  readonly kind: RouteKind;
  readonly withDialogManager: boolean;
  readonly page: ReactElement;
}

interface RouteEntry {
  readonly kind: RouteKind;
  readonly withDialogManager: boolean;
  build(argument: unknown): ReactElement;
}

const placeholder = (name: string) => () => <PlaceholderView routeName={name} />;

/** The route table, in the order names are matched. */
const table: ReadonlyArray<readonly [string, RouteEntry]> = [
  ['splash', { kind: RouteKind.fade, withDialogManager: true, build: () => <SplashView /> }],
  ['home', { kind: RouteKind.fade, withDialogManager: true, build: placeholder('home') }],
  [
    'destinatario',
    { kind: RouteKind.slide, withDialogManager: true, build: placeholder('destinatario') },
  ],
  ['monto', { kind: RouteKind.slide, withDialogManager: true, build: placeholder('monto') }],
  ['payment', { kind: RouteKind.slide, withDialogManager: true, build: placeholder('payment') }],
  [
    'webview_payment',
    {
      kind: RouteKind.slideFullScreenDialog,
      withDialogManager: true,
      build: placeholder('webview_payment'),
    },
  ],
  ['promo', { kind: RouteKind.slide, withDialogManager: true, build: placeholder('promo') }],
  [
    'message',
    {
      kind: RouteKind.standardFullScreenDialog,
      withDialogManager: false,
      build: placeholder('message'),
    },
  ],
];

export const Router = {
  routeNames: table.map(([name]) => name),

  kindOf(name: string): RouteKind {
    return table.find(([entry]) => entry === name)?.[1].kind ?? RouteKind.standard;
  },

  generateRoute(settings: RouteSettings): GeneratedRoute {
    const match = table.find(([name]) => name === settings.name);
    if (!match) {
      return {
        kind: RouteKind.standard,
        withDialogManager: false,
        page: <UnknownRouteView routeName={settings.name} />,
      };
    }
    const [, entry] = match;
    return {
      kind: entry.kind,
      withDialogManager: entry.withDialogManager,
      page: entry.build(settings.arguments),
    };
  },
};
