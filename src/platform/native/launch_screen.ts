import * as SplashScreen from 'expo-splash-screen';
import type { AdapterLog, LaunchScreenPort } from '../ports';

/** How long the launch screen takes to fade into the splash route (Android 12's icon is smaller). */
const FadeMilliseconds = 200;

/**
 * expo-splash-screen's launch screen. Made while the adapters are installed, before the first
 * draw: from then on it stays up until `hide`.
 */
export function createNativeLaunchScreen(log: AdapterLog): LaunchScreenPort {
  SplashScreen.setOptions({ fade: true, duration: FadeMilliseconds });
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    log.log(() => `Error keeping the launch screen up: ${log.describeError(error)}`);
  });
  return { hide: () => SplashScreen.hide() } satisfies LaunchScreenPort;
}
