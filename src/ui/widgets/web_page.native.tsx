import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import { pageOfDataAddress } from '../../core/shared/data_address';
import { describeError, log } from '../../core/shared/logger';
import { addressKind, type WebPageController } from '../../core/shared/web_page_controller';
import { AppText } from '../shared/app_text';
import type { WebPageComponent, WebPageProps } from './web_page.types';

type Source =
  | { readonly uri: string; readonly headers: Readonly<Record<string, string>> }
  | { readonly html: string; readonly baseUrl: string };

type Handler<K extends keyof WebViewProps> = NonNullable<WebViewProps[K]>;

/**
 * Error codes of loads that were cancelled rather than failed: iOS's NSURLErrorCancelled (-999,
 * a load replaced by another) and WebKit's "frame load interrupted" (102, a navigation refused).
 */
const CancelledLoadCodes: readonly number[] = [-999, 102];

/** The address of a page loaded from its HTML text. */
const HtmlBaseUrl = 'about:blank';

/**
 * The settings every page has. Beyond what the pages ask for (JavaScript, no debugging, no swipe
 * gestures, media after a user action, no new windows): only web addresses, data pages and
 * frames' about: pages stay inside (any other scheme goes to the system, which may open an app),
 * no file access, no plain-http parts in a secure page, and no remembered form data, since payment
 * pages hold card details.
 */
export const WebViewSettings = {
  javaScriptEnabled: true,
  webviewDebuggingEnabled: false,
  allowsBackForwardNavigationGestures: false,
  mediaPlaybackRequiresUserAction: true,
  setSupportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
  originWhitelist: ['http://*', 'https://*', 'data:*', 'about:*'],
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  saveFormDataDisabled: true,
  allowsLinkPreview: false,
  geolocationEnabled: false,
} as const satisfies Partial<WebViewProps>;

/**
 * The source that loads an address. iOS's web view takes an address without a host (a data
 * address) as a file to read and fails, so there a data address is loaded as its page's text.
 */
function sourceFor(url: string, headers: ReadonlyMap<string, string>): Source {
  if (addressKind(url) === 'data' && Platform.OS === 'ios') {
    return { html: pageOfDataAddress(url), baseUrl: HtmlBaseUrl };
  }
  return { uri: url, headers: Object.fromEntries(headers) };
}

/**
 * The phones' web page, on react-native-webview. Navigations are decided in
 * `onShouldStartLoadWithRequest`; Android does not ask it for every navigation (a redirect after
 * a form post is not asked), so each address the load-start and navigation-state events show is
 * decided too, once per address, and a refused one is stopped.
 */
export const WebPage = function WebPage(props: WebPageProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const webView = useRef<WebView>(null);
  const [source, setSource] = useState<Source | undefined>(undefined);
  /** Each new web view (after its content process died) is created, and reported, anew. */
  const [generation, setGeneration] = useState(0);
  const state = useRef({
    current: undefined as string | undefined,
    /** The data address whose page is shown from its text (iOS). */
    shownAs: undefined as string | undefined,
    decided: new Set<string>(),
  });

  /** The address a page's event stands for: a data page loaded as text reports its data address. */
  const addressOf = (url: string): string =>
    url === HtmlBaseUrl && state.current.shownAs !== undefined ? state.current.shownAs : url;

  const decide = (url: string): boolean => {
    state.current.decided.add(url);
    return latest.current.onNavigationRequest?.(url) ?? true;
  };

  /** A navigation seen after it started: decided unless it already was; a refused one stops. */
  const watch = (rawUrl: string): void => {
    const url = addressOf(rawUrl);
    state.current.current = url;
    if (state.current.decided.has(url)) return;
    if (!decide(url)) webView.current?.stopLoading();
  };

  useEffect(() => {
    state.current = { current: undefined, shownAs: undefined, decided: new Set() };
    const controller: WebPageController = {
      currentUrl: async () => state.current.current,
      loadUrl: (url, headers) => {
        const next = sourceFor(url, headers);
        state.current.shownAs = 'html' in next ? url : undefined;
        setSource(next);
      },
    };
    latest.current.onCreated(controller);
  }, [generation]);

  const onShouldStartLoadWithRequest: Handler<'onShouldStartLoadWithRequest'> = (request) =>
    decide(addressOf(request.url));
  const onLoadStart: Handler<'onLoadStart'> = (event) => watch(event.nativeEvent.url);
  const onNavigationStateChange: Handler<'onNavigationStateChange'> = (navigation) =>
    watch(navigation.url);
  const onLoadEnd: Handler<'onLoadEnd'> = (event) =>
    latest.current.onPageFinished?.(addressOf(event.nativeEvent.url));
  // New windows open in this page, through the same navigation rule (iOS; Android has none).
  const onOpenWindow: Handler<'onOpenWindow'> = (event) => {
    const url = event.nativeEvent.targetUrl;
    try {
      if (addressKind(url) === 'http') setSource({ uri: url, headers: {} });
    } catch (error) {
      log(() => `Web page window not opened: ${describeError(error)}`);
    }
  };
  const onError: Handler<'onError'> = (event) => {
    const { code, description, url } = event.nativeEvent;
    log(() => `Web page error: ${code} ${description}`);
    // A load the app stopped or replaced (a refused navigation) is no failure of the page.
    if (CancelledLoadCodes.includes(code)) return;
    latest.current.onLoadFailed?.({ url: addressOf(url), reason: `${code} ${description}` });
  };
  const onHttpError: Handler<'onHttpError'> = (event) => {
    const { statusCode, url } = event.nativeEvent;
    log(() => `Web page HTTP error: ${statusCode}`);
    latest.current.onLoadFailed?.({
      url: addressOf(url),
      reason: `HTTP ${statusCode}`,
      refusedWith: statusCode,
    });
  };
  const recreate = (reason: string): void => {
    log(() => `Web page ${reason}: the page is created anew`);
    setSource(undefined);
    setGeneration((value) => value + 1);
  };

  return (
    <View style={styles.page} accessible={false}>
      {source === undefined ? null : (
        <WebView
          key={generation}
          ref={webView}
          {...WebViewSettings}
          accessibilityLabel={props.accessibilityLabel}
          userAgent={props.userAgent}
          source={source}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onLoadStart={onLoadStart}
          onNavigationStateChange={onNavigationStateChange}
          onLoadEnd={onLoadEnd}
          onOpenWindow={onOpenWindow}
          onError={onError}
          onHttpError={onHttpError}
          onRenderProcessGone={() => recreate('renderer gone')}
          onContentProcessDidTerminate={() => recreate('content process ended')}
          renderError={() => (
            <View style={styles.error}>
              <AppText style={styles.errorText}>No se ha podido cargar la página.</AppText>
            </View>
          )}
          style={styles.page}
        />
      )}
    </View>
  );
} satisfies WebPageComponent;

const styles = StyleSheet.create({
  page: { flex: 1 },
  error: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    padding: 24,
  },
  errorText: { fontSize: 16, textAlign: 'center' },
});
