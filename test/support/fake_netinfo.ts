/**
 * A stand-in for the @react-native-community/netinfo module, for tests of the native connectivity
 * adapter: `jest.mock('@react-native-community/netinfo', () =>
 * jest.requireActual('<path>/fake_netinfo'))`. The state it answers is set by the test, and every
 * configuration the adapter makes is recorded.
 */
import type { NetInfoConfiguration } from '@react-native-community/netinfo';

export enum NetInfoStateType {
  unknown = 'unknown',
  none = 'none',
  cellular = 'cellular',
  wifi = 'wifi',
  bluetooth = 'bluetooth',
  ethernet = 'ethernet',
  wimax = 'wimax',
  vpn = 'vpn',
  other = 'other',
}

/** What `fetch` answers: the parts of a NetInfo state the adapter may read. */
export interface FakeNetInfoState {
  readonly type: NetInfoStateType;
  readonly isConnected: boolean | null;
  readonly details: { readonly ssid?: string | null } | null;
}

export interface FakeNetInfo {
  state: FakeNetInfoState;
  /** Every `configure` call, in order. */
  readonly configurations: Array<Partial<NetInfoConfiguration>>;
}

export const fakeNetInfo: FakeNetInfo = {
  state: { type: NetInfoStateType.wifi, isConnected: true, details: null },
  configurations: [],
};

const NetInfo = {
  configure(configuration: Partial<NetInfoConfiguration>): void {
    fakeNetInfo.configurations.push(configuration);
  },
  async fetch(): Promise<FakeNetInfoState> {
    return fakeNetInfo.state;
  },
};

export default NetInfo;
