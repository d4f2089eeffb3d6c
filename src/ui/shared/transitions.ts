import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** How a route enters and leaves. */
export enum RouteKind {
  /** Plain fade in and out; the page stays alive while covered. */
  fade = 'fade',
  /** Slides in from the right; closed by a swipe from the left edge. */
  slide = 'slide',
  /** Slides up from the bottom as a full-screen dialog, without back-swipe. */
  slideFullScreenDialog = 'slideFullScreenDialog',
  /** The platform's default page transition. */
  standard = 'standard',
  /** The platform's default transition, opened as a full-screen dialog. */
  standardFullScreenDialog = 'standardFullScreenDialog',
}

const common: NativeStackNavigationOptions = { headerShown: false };

/**
 * The fade route of the two top-level screens: the page's opacity follows its own route's
 * animation; otherwise it behaves as the standard page route.
 */
export const MaterialFadeRoute: NativeStackNavigationOptions = {
  ...common,
  animation: 'fade',
  gestureEnabled: false,
};

export function screenOptionsFor(kind: RouteKind): NativeStackNavigationOptions {
  switch (kind) {
    case RouteKind.fade:
      return MaterialFadeRoute;
    case RouteKind.slide:
      return { ...common, animation: 'slide_from_right', gestureEnabled: true };
    case RouteKind.slideFullScreenDialog:
      return {
        ...common,
        presentation: 'fullScreenModal',
        animation: 'slide_from_bottom',
        gestureEnabled: false,
      };
    case RouteKind.standard:
      return { ...common, animation: 'default' };
    case RouteKind.standardFullScreenDialog:
      return { ...common, presentation: 'fullScreenModal', animation: 'default' };
  }
}
