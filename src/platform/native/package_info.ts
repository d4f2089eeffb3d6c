/*
 * Reports the app's identifier and version, rejecting when either is null so that callers always
 * receive two real strings.
 */
import { applicationId, nativeApplicationVersion } from 'expo-application';

import type { PackageInfoPort } from '../ports';

export const nativePackageInfo = {
  packageInfo: async () => {
    if (applicationId === null || nativeApplicationVersion === null) {
      throw new Error('The app package reports no identifier or version');
    }
    return { packageName: applicationId, version: nativeApplicationVersion };
  },
} satisfies PackageInfoPort;
