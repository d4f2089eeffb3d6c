import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionKind, ConnectivityPort } from '../ports';

/**
 * NetInfo with its defaults: the Wi-Fi name is not fetched. Reading it needs the location
 * permission on Android and the Wi-Fi information entitlement on iOS, which the app does not ask
 * for, so the name is reported as unavailable.
 */
export const nativeConnectivity = {
  connectionKind: async (): Promise<ConnectionKind> => {
    const state = await NetInfo.fetch();
    if (state.isConnected === false) return 'none';
    switch (state.type) {
      case NetInfoStateType.cellular:
        return 'mobile';
      case NetInfoStateType.wifi:
        return 'wifi';
      default:
        return 'none';
    }
  },
  wifiName: async (): Promise<string | null> => null,
} satisfies ConnectivityPort;
