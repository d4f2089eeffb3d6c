/**
 * react-native-webview's JavaScript runs as it is in the app; only its native module, which the
 * test renderer does not have, is stood in for. It records the decisions the library hands to
 * the native side for each navigation request, as a device would receive them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

/** An element of the rendered tree, as the testing library's events take it. */
export type HostElement = Parameters<typeof fireEvent>[0];

export interface NavigationDecision {
  readonly shouldStart: boolean;
  readonly lockIdentifier: number;
}

interface WebViewModuleStandIn {
  readonly decisions: NavigationDecision[];
}

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  const decisions: Array<{ shouldStart: boolean; lockIdentifier: number }> = [];
  return {
    __esModule: true,
    decisions,
    default: {
      isFileUploadSupported: () => Promise.resolve(false),
      shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
        decisions.push({ shouldStart, lockIdentifier });
      },
    },
  };
});

function standIn(): WebViewModuleStandIn {
  return jest.requireMock<WebViewModuleStandIn>('react-native-webview/lib/NativeRNCWebViewModule');
}

/** The native web views drawn now (the host components react-native-webview renders). */
export function nativeWebViews(): HostElement[] {
  return screen.UNSAFE_root.findAll(
    (node: { readonly type: unknown }) => node.type === 'RNCWebView',
  );
}

export function nativeWebView(): HostElement {
  const [only, ...others] = nativeWebViews();
  if (only === undefined || others.length > 0) {
    throw new Error(`Expected one native web view, found ${nativeWebViews().length}`);
  }
  return only;
}

let nextLock = 1;

/** What a device's web view does and sees, sent as its native events. */
export const device = {
  /** The page asks to navigate; answers the decision the native side received. */
  async requestNavigation(url: string, view = nativeWebView()): Promise<boolean> {
    const lockIdentifier = nextLock++;
    await act(async () => {
      fireEvent(view, 'onShouldStartLoadWithRequest', {
        nativeEvent: { url, lockIdentifier, navigationType: 'other', isTopFrame: true },
      });
    });
    const decision = standIn().decisions.find((entry) => entry.lockIdentifier === lockIdentifier);
    if (!decision) throw new Error(`No decision reached the device for ${url}`);
    return decision.shouldStart;
  },
  async startLoad(url: string, view = nativeWebView()): Promise<void> {
    await act(async () => {
      fireEvent(view, 'onLoadingStart', { nativeEvent: { url, loading: true } });
    });
  },
  async finishLoad(url: string, view = nativeWebView()): Promise<void> {
    await act(async () => {
      fireEvent(view, 'onLoadingFinish', { nativeEvent: { url, loading: false } });
    });
  },
  async openWindow(targetUrl: string, view = nativeWebView()): Promise<void> {
    await act(async () => {
      fireEvent(view, 'onOpenWindow', { nativeEvent: { targetUrl } });
    });
  },
};
