/*
 * Passes URLs to the platform's linking module; openUrl drops the result and keeps failures.
 */
import { canOpenURL, openURL } from 'expo-linking';

import type { UrlLauncherPort } from '../ports';

export const nativeUrlLauncher = {
  canOpenUrl: (url: string) => canOpenURL(url),
  openUrl: async (url: string) => {
    await openURL(url);
  },
} satisfies UrlLauncherPort;
