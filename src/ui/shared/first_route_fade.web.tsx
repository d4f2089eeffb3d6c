import type { FirstRouteFadeProps } from './first_route_fade.types';

/** In the browser the stack draws no page transitions: the new page stands at once. */
export function FirstRouteFade({ children }: FirstRouteFadeProps) {
  return <>{children}</>;
}
