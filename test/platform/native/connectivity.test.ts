/*
 * Checks how the native adapter reduces a NetInfo state to the app's connection kinds, and that
 * the Wi-Fi name stays out of the client information. Tests set the state on the shared
 * `fakeNetInfo` and read it back through the adapter or through `Utils.clientInfo()`.
 */
import { Utils } from '../../../src/core/shared/utils';
import { nativeConnectivity } from '../../../src/platform/native/connectivity';
import { fakeNetInfo, NetInfoStateType } from '../../support/fake_netinfo';
import { installFakePlatform } from '../../support/fake_platform';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('../../support/fake_netinfo'),
);

beforeEach(() => {
  // Emptied in place, because the mocked module and this test share the same array.
  fakeNetInfo.configurations.length = 0;
});

describe('the native connectivity adapter', () => {
  // Both fields count: Wi-Fi with `isConnected: false` gives `none`. So does a working Ethernet
  // link, which has no kind of its own.
  it.each([
    { name: 'Wi-Fi', type: NetInfoStateType.wifi, isConnected: true, kind: 'wifi' },
    { name: 'mobile data', type: NetInfoStateType.cellular, isConnected: true, kind: 'mobile' },
    { name: 'Wi-Fi without a link', type: NetInfoStateType.wifi, isConnected: false, kind: 'none' },
    { name: 'Ethernet', type: NetInfoStateType.ethernet, isConnected: true, kind: 'none' },
    { name: 'no network', type: NetInfoStateType.none, isConnected: false, kind: 'none' },
  ])('reports $name as "$kind"', async ({ type, isConnected, kind }) => {
    fakeNetInfo.state = { type, isConnected, details: null };
    await expect(nativeConnectivity.connectionKind()).resolves.toBe(kind);
  });

  it('never asks NetInfo for the Wi-Fi name, so the client info says "???"', async () => {
    // What NetInfo would answer had it been told to fetch the name.
    fakeNetInfo.state = {
      type: NetInfoStateType.wifi,
      isConnected: true,
      details: { ssid: 'CasaWifi' },
    };
    installFakePlatform({ ports: { connectivity: nativeConnectivity } });
    const info = await Utils.clientInfo();
    expect(info.get('conn_type')).toBe('wifi');
    expect(info.get('conn_ssid')).toBe('???');
    // An empty list means the adapter never configured NetInfo.
    expect(fakeNetInfo.configurations).toEqual([]);
  });
});
