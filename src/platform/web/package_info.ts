import Constants from 'expo-constants';

import type { PackageInfoPort } from '../ports';

/** The package identifier a web export carries in `extra` (it drops the phone sections). */
function extraPackageName(extra: unknown): string | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const value: unknown = Reflect.get(extra, 'packageName');
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The app identity of the build's own configuration (the same identifier as the phone builds). */
export const webPackageInfo = {
  packageInfo: async () => {
    const config = Constants.expoConfig;
    const packageName =
      config?.android?.package ?? config?.ios?.bundleIdentifier ?? extraPackageName(config?.extra);
    const version = config?.version;
    if (!packageName || !version) {
      throw new Error('The app configuration names no package identifier or version');
    }
    return { packageName, version };
  },
} satisfies PackageInfoPort;
