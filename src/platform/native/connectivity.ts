import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionKind, ConnectivityPort } from '../ports';

let configured = false;

/** The Wi-Fi name is only fetched when asked for (it also needs the location permission). */
function netInfo(): typeof NetInfo {
  if (!configured) {
    NetInfo.configure({ shouldFetchWiFiSSID: true });
    configured = true;
  }
  return NetInfo;
}

export const nativeConnectivity = {
  connectionKind: async (): Promise<ConnectionKind> => {
    const state = await netInfo().fetch();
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
  wifiName: async (): Promise<string | null> => {
    const state = await netInfo().fetch();
    return state.type === NetInfoStateType.wifi ? state.details.ssid : null;
  },
} satisfies ConnectivityPort;
