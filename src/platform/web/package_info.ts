import Constants from 'expo-constants';

import type { PackageInfoPort } from '../ports';

/** The app identity of the build's own configuration (the same identifier as the phone builds). */
export const webPackageInfo = {
  packageInfo: async () => {
    const config = Constants.expoConfig;
    const packageName = config?.android?.package ?? config?.ios?.bundleIdentifier;
    const version = config?.version;
    if (!packageName || !version) {
      throw new Error('The app configuration names no package identifier or version');
    }
    return { packageName, version };
  },
} satisfies PackageInfoPort;
