import type { ConnectionKind, ConnectivityPort } from '../ports';

/** What the browser tells about its connection (the Network Information API, where present). */
export interface BrowserNetwork {
  readonly onLine: boolean;
  readonly connectionType?: string;
}

export function createWebConnectivity(network: () => BrowserNetwork) {
  return {
    // A browser that is online and not on cellular data counts as Wi-Fi.
    connectionKind: async (): Promise<ConnectionKind> => {
      const { onLine, connectionType } = network();
      if (!onLine || connectionType === 'none') return 'none';
      return connectionType === 'cellular' ? 'mobile' : 'wifi';
    },
    // Browsers never reveal the network's name.
    wifiName: async (): Promise<string | null> => null,
  } satisfies ConnectivityPort;
}

/** The current page's view of its connection. */
export function browserNetwork(): BrowserNetwork {
  const connection: unknown = Reflect.get(navigator, 'connection');
  const type: unknown =
    typeof connection === 'object' && connection !== null
      ? Reflect.get(connection, 'type')
      : undefined;
  return typeof type === 'string'
    ? { onLine: navigator.onLine, connectionType: type }
    : { onLine: navigator.onLine };
}
