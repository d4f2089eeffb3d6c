import type { LaunchScreenPort } from '../ports';

/**
 * A browser has no launch screen of the app's: the page's own splash inside #root is replaced by
 * React's first render, so there is nothing to hide.
 */
export const webLaunchScreen = {
  hide: () => undefined,
} satisfies LaunchScreenPort;
