/*
 * Reads the phone's identity from Expo and hands it to deviceIdentity as three functions: which
 * system this is, and one set of raw values for each system. Values the device does not give stay
 * null in these sets.
 */
import { getAndroidId, getIosIdForVendorAsync } from 'expo-application';
import * as Device from 'expo-device';
import { Platform as ReactNativePlatform } from 'react-native';

import type { AndroidDeviceInfo, DeviceInfoPort, IosDeviceInfo, OperatingSystem } from '../ports';
import { deviceIdentity } from '../shared/device_identity';

/** The family name UIKit's localizedModel gives ("iPhone", "iPad", "iPod touch"). */
function iosModelFamily(): string | null {
  // A missing model name becomes an empty text, matches no prefix and falls through to the device
  // type.
  const modelName = Device.modelName ?? '';
  if (modelName.startsWith('iPad')) return 'iPad';
  if (modelName.startsWith('iPod')) return 'iPod touch';
  if (modelName.startsWith('iPhone')) return 'iPhone';
  // For example, no name with type TABLET gives "iPad"; no name with an unknown type gives null.
  switch (Device.deviceType) {
    case Device.DeviceType.TABLET:
      return 'iPad';
    case Device.DeviceType.PHONE:
      return 'iPhone';
    default:
      return modelName === '' ? null : modelName;
  }
}

const readings = {
  os: (): OperatingSystem => {
    if (ReactNativePlatform.OS === 'ios') return 'ios';
    if (ReactNativePlatform.OS === 'android') return 'android';
    return 'web';
  },
  iosInfo: async (): Promise<IosDeviceInfo> => ({
    name: Device.deviceName,
    systemVersion: Device.osVersion,
    localizedModel: iosModelFamily(),
    identifierForVendor: await getIosIdForVendorAsync(),
  }),
  androidInfo: async (): Promise<AndroidDeviceInfo> => ({
    releaseVersion: Device.osVersion,
    // Build.DEVICE, the device's code name.
    device: Device.designName,
    model: Device.modelName,
    androidId: getAndroidId(),
  }),
};

/**
 * forgetInstallationId follows the spread, so it would win over one of the same name.
 */
export const nativeDeviceInfo = {
  ...deviceIdentity(readings),
  // The system's identifier: the app cannot make a new one.
  forgetInstallationId: async (): Promise<void> => undefined,
} satisfies DeviceInfoPort;
