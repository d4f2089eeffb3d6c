import type { AndroidDeviceInfo, DeviceInfoPort, IosDeviceInfo, OperatingSystem } from '../ports';

/** What an adapter reads from its device: the operating system and that system's own values. */
export interface DeviceReadings {
  os(): OperatingSystem;
  iosInfo(): Promise<IosDeviceInfo>;
  androidInfo(): Promise<AndroidDeviceInfo>;
}

/**
 * The device identity the core reads: iOS values on iOS, Android values on every other system
 * (a browser that is not an iPhone or iPad answers as Android does). Each answer reads the device
 * again, as the app has always done.
 */
export function deviceIdentity(
  device: DeviceReadings,
): Omit<DeviceInfoPort, 'forgetInstallationId'> {
  const onIos = (): boolean => device.os() === 'ios';
  return {
    serial: async () =>
      onIos()
        ? ((await device.iosInfo()).identifierForVendor ?? '')
        : ((await device.androidInfo()).androidId ?? ''),
    name: async () =>
      onIos() ? ((await device.iosInfo()).name ?? '') : ((await device.androidInfo()).device ?? ''),
    model: async () =>
      onIos()
        ? ((await device.iosInfo()).localizedModel ?? '')
        : ((await device.androidInfo()).model ?? ''),
    systemName: async () => (onIos() ? 'iOS' : 'Android'),
    systemVersion: async () =>
      onIos()
        ? ((await device.iosInfo()).systemVersion ?? '')
        : ((await device.androidInfo()).releaseVersion ?? ''),
  };
}
