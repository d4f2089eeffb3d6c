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

/**
 * What the web view was asked to load: an address with the headers of its request, or (a data
 * page on iOS) a page's text with its base address; and the user agent its requests carry.
 */
export interface RequestedPage {
  readonly uri?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly html?: string;
  readonly baseUrl?: string;
  readonly userAgent?: string;
}

const SourceTexts = ['uri', 'html', 'baseUrl'] as const;

function isSourceText(key: string): key is (typeof SourceTexts)[number] {
  return SourceTexts.some((each) => each === key);
}

function textOf(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`The web view's ${what} is not a text`);
  return value;
}

function headersOf(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null) {
    throw new Error("The web view's request headers are not an object");
  }
  return Object.fromEntries(
    Object.entries(value).map(([name, header]: [string, unknown]) => [
      name,
      textOf(header, `header ${name}`),
    ]),
  );
}

/** The request `view` was asked to make, as its native side received it. */
export function requestedPage(view = nativeWebView()): RequestedPage {
  const source: unknown = view.props.source;
  const userAgent: unknown = view.props.userAgent;
  if (typeof source !== 'object' || source === null) throw new Error('The web view has no source');
  const page: { -readonly [K in keyof RequestedPage]: RequestedPage[K] } = {};
  for (const [key, value] of Object.entries(source)) {
    if (key === 'headers') page.headers = headersOf(value);
    else if (isSourceText(key)) page[key] = textOf(value, key);
    else throw new Error(`The web view was asked for an unexpected ${key}`);
  }
  if (userAgent !== undefined) page.userAgent = textOf(userAgent, 'user agent');
  return page;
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
  /** The page could not be loaded: no connection, a refused connection (the system's codes). */
  async failLoad(url: string, code: number, view = nativeWebView()): Promise<void> {
    await act(async () => {
      fireEvent(view, 'onLoadingError', {
        persist: () => undefined,
        isDefaultPrevented: () => false,
        nativeEvent: { url, code, description: 'The page could not be loaded', domain: 'test' },
      });
    });
  },
  /** The page was answered with an HTTP error status. */
  async answerStatus(url: string, statusCode: number, view = nativeWebView()): Promise<void> {
    await act(async () => {
      fireEvent(view, 'onHttpError', {
        nativeEvent: { url, statusCode, description: `HTTP ${statusCode}` },
      });
    });
  },
  async openWindow(targetUrl: string, view = nativeWebView()): Promise<void> {
    await act(async () => {
      fireEvent(view, 'onOpenWindow', { nativeEvent: { targetUrl } });
    });
  },
};
