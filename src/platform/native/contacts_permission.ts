import {
  type ContactsPermissionResponse,
  getPermissionsAsync,
  PermissionStatus as ExpoPermissionStatus,
  requestPermissionsAsync,
} from 'expo-contacts';
import { Platform as ReactNativePlatform } from 'react-native';

import type { ContactsPermissionPort, PermissionStatus } from '../ports';

function statusOf(response: ContactsPermissionResponse): PermissionStatus {
  switch (response.status) {
    // Limited access (iOS 18) lets the app read the contacts the user chose.
    case ExpoPermissionStatus.GRANTED:
      return 'granted';
    case ExpoPermissionStatus.UNDETERMINED:
      return 'undetermined';
    case ExpoPermissionStatus.DENIED:
      // Android stops showing the prompt after repeated refusals; iOS asks only once anyway.
      return !response.canAskAgain && ReactNativePlatform.OS === 'android'
        ? 'neverAskAgain'
        : 'denied';
  }
}

export const nativeContactsPermission = {
  status: async () => statusOf(await getPermissionsAsync()),
  request: async () => statusOf(await requestPermissionsAsync()),
} satisfies ContactsPermissionPort;
