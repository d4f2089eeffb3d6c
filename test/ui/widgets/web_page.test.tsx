/*
 * Drives the WebPage component through a fake native web view and checks what it asks the native
 * side to load and which navigations it lets through. drawPage renders the page, takes the
 * controller it reports and loads an address; the device helper then plays the phone's part by
 * requesting navigations, starting and finishing loads or opening windows. The callbacks record
 * addresses in arrays, so a test can tell whether the navigation rule was consulted, how often and
 * in what order.
 */
import { act, render } from '@testing-library/react-native';
import { Linking, Platform, UIManager } from 'react-native';
import { htmlDataAddress } from '../../../src/core/shared/data_address';
import {
  UnsupportedAddressError,
  type WebPageController,
} from '../../../src/core/shared/web_page_controller';
import { WebPage } from '../../../src/ui/widgets/web_page';
import type { WebPageProps } from '../../../src/ui/widgets/web_page.types';
import {
  device,
  nativeWebView,
  nativeWebViews,
  requestedPage,
} from '../../support/native_web_view';

/**
 * The two arrays keep filling after drawPage returns, so a test reads them after its device steps.
 */
interface Drawn {
  controller: WebPageController;
  asked: string[];
  finished: string[];
}

const UserAgent = 'Android 14 Fake Phone 7';

/** Draws a page whose rule refuses the addresses holding "refuse", and loads `url` into it. */
async function drawPage(
  url: string,
  headers: ReadonlyMap<string, string> = new Map(),
  overrides: Partial<WebPageProps> = {},
): Promise<Drawn> {
  // The overrides are spread after the defaults, so a prop given as undefined removes the default
  // one. The page must report exactly one controller during the render; none or several is an
  // error here, before anything is loaded.
  const asked: string[] = [];
  const finished: string[] = [];
  const created: WebPageController[] = [];
  render(
    <WebPage
      userAgent={UserAgent}
      accessibilityLabel="Página de pago"
      onCreated={(controller) => created.push(controller)}
      onNavigationRequest={(address) => {
        // The address is recorded before the answer is given, so refused addresses appear in the
        // list too.
        asked.push(address);
        return !address.includes('refuse');
      }}
      onPageFinished={(address) => finished.push(address)}
      {...overrides}
    />,
  );
  const [controller, ...more] = created;
  if (controller === undefined || more.length > 0) throw new Error('Expected one created page');
  // An error thrown by loadUrl becomes a rejection of drawPage, which the tests of refused
  // addresses rely on.
  await act(async () => controller.loadUrl(url, headers));
  return { controller, asked, finished };
}

const page = '<html><body>Pagar café</body></html>';

/** A test of what one phone's web view does; it runs under that phone's preset only. */
const onIos = Platform.OS === 'ios' ? it : it.skip;
const onAndroid = Platform.OS === 'android' ? it : it.skip;

afterEach(() => {
  // Undoes the spies on Linking and UIManager, which are shared objects and would otherwise carry
  // their recorded calls into the next test.
  jest.restoreAllMocks();
});

describe('WebPage on phones (react-native-webview)', () => {
  it('creates the page with the settings every page has', async () => {
    await drawPage('https://pay.example/');
    expect(requestedPage().userAgent).toBe(UserAgent);
    const settings = {
      javaScriptEnabled: true,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      mediaPlaybackRequiresUserAction: true,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      hasOnOpenWindowEvent: true,
      allowFileAccess: false,
      mixedContentMode: 'never',
      saveFormDataDisabled: true,
    };
    // Checking one property at a time makes a failure name the setting that differs.
    for (const [name, value] of Object.entries(settings)) {
      expect(nativeWebView()).toHaveProp(name, value);
    }
  });

  it('creates nothing native until it is told what to load, and reports its creation once', () => {
    const created: WebPageController[] = [];
    render(
      <WebPage userAgent="ua" accessibilityLabel="Aviso" onCreated={(c) => created.push(c)} />,
    );
    // The controller arrives during the render, before any native view exists, because a load can
    // be asked for only through it.
    expect(created).toHaveLength(1);
    expect(nativeWebViews()).toHaveLength(0);
  });

  it('loads an address with its headers, on this one request only', async () => {
    const headers = new Map([
      ['X-Quintaluz-Token', 'tok-1'],
      ['Referer', 'https://backend.example.com'],
    ]);
    await drawPage('https://backend.example.com/pago', headers);
    expect(requestedPage()).toEqual({
      uri: 'https://backend.example.com/pago',
      headers: { 'X-Quintaluz-Token': 'tok-1', Referer: 'https://backend.example.com' },
      userAgent: UserAgent,
    });
    // A window opened from the page loads in the same view but with empty headers, so the token
    // given for the first address does not travel to the next one.
    await device.openWindow('https://backend.example.com/otra');
    expect(requestedPage()).toEqual({
      uri: 'https://backend.example.com/otra',
      headers: {},
      userAgent: UserAgent,
    });
  });

  onIos(
    'loads a data address on iOS as its page text, and reports it by its data address',
    async () => {
      const address = htmlDataAddress(page);
      const { asked, finished, controller } = await drawPage(address);
      expect(requestedPage()).toEqual({ html: page, baseUrl: 'about:blank', userAgent: UserAgent });
      // The native view knows this page only as about:blank, its base address. The component
      // translates that back, so the rule, the finish callback and currentUrl all get the data
      // address that was loaded.
      expect(await device.requestNavigation('about:blank')).toBe(true);
      await device.finishLoad('about:blank');
      expect(asked).toEqual([address]);
      expect(finished).toEqual([address]);
      expect(await controller.currentUrl()).toBe(address);
    },
  );

  onAndroid('loads a data address on Android as the address itself', async () => {
    // Here the address goes to the native view unchanged, with no page text or base address in
    // between.
    const address = htmlDataAddress(page);
    await drawPage(address);
    expect(requestedPage()).toEqual({ uri: address, headers: {}, userAgent: UserAgent });
  });

  it.each([
    { name: 'a script address', url: 'javascript:alert(1)', scheme: '"javascript:" addresses' },
    { name: 'a file', url: 'file:///etc/hosts', scheme: '"file:" addresses' },
    { name: 'a relative address', url: '/pago', scheme: 'an address without a scheme' },
  ])('refuses to load $name', async ({ url, scheme }) => {
    // The page is drawn twice because each call gives one rejection: the first is checked for its
    // class, the second for its message, which names the refused scheme.
    await expect(drawPage(url)).rejects.toThrow(UnsupportedAddressError);
    await expect(drawPage(url)).rejects.toThrow(
      `A web page loads only http, https and data addresses, not ${scheme}`,
    );
  });

  it('lets data pages, web pages and frames reach the navigation rule', async () => {
    const { asked } = await drawPage('https://pay.example/');
    const address = htmlDataAddress(page);
    // The address loaded by drawPage is missing from the expected list: a load the app itself
    // starts is not put to the rule, only navigations coming from the page.
    expect(await device.requestNavigation(address)).toBe(true);
    expect(await device.requestNavigation('http://pay.example/a')).toBe(true);
    expect(await device.requestNavigation('about:srcdoc')).toBe(true);
    expect(await device.requestNavigation('https://pay.example/refuse')).toBe(false);
    expect(asked).toEqual([
      address,
      'http://pay.example/a',
      'about:srcdoc',
      'https://pay.example/refuse',
    ]);
  });

  it('hands any other scheme to the system without asking the rule', async () => {
    // Both Linking calls are replaced, so nothing leaves the test. The answer false keeps the web
    // view where it is while the system receives the address.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const { asked } = await drawPage('https://pay.example/');
    expect(await device.requestNavigation('bancoapp://autorizar?op=1')).toBe(false);
    expect(asked).toEqual([]);
    expect(openURL).toHaveBeenCalledWith('bancoapp://autorizar?op=1');
  });

  it('decides an address that was never asked for (a redirect after a form post) once, and stops it when refused', async () => {
    const dispatch = jest.spyOn(UIManager, 'dispatchViewManagerCommand');
    const { asked } = await drawPage('https://pay.example/');
    // The load starts without a navigation request before it, so the rule is first consulted at
    // this point. The finish that follows must not consult it again.
    await device.startLoad('https://backend.example.com/ret/9?refuse=OK');
    await device.finishLoad('https://backend.example.com/ret/9?refuse=OK');
    expect(asked).toEqual(['https://backend.example.com/ret/9?refuse=OK']);
    // Other commands may pass through the same dispatcher, so only the stop commands are counted;
    // refusing a load that is already under way takes exactly one.
    const stops = dispatch.mock.calls.filter(([, command]) => command === 'stopLoading');
    expect(stops).toHaveLength(1);
  });

  it('does not decide an asked address again when it loads', async () => {
    const { asked, finished } = await drawPage('https://pay.example/');
    // The rule has already approved this address, so the start that follows finds it decided and
    // the list keeps a single entry.
    expect(await device.requestNavigation('https://pay.example/tarjeta')).toBe(true);
    await device.startLoad('https://pay.example/tarjeta');
    await device.finishLoad('https://pay.example/tarjeta');
    expect(asked).toEqual(['https://pay.example/tarjeta']);
    expect(finished).toEqual(['https://pay.example/tarjeta']);
  });

  it('opens a new window in the same page, never a script address', async () => {
    await drawPage('https://pay.example/');
    await device.openWindow('javascript:alert(1)');
    // The request is still the one made by drawPage, which shows that the script address replaced
    // nothing.
    expect(requestedPage()).toEqual({
      uri: 'https://pay.example/',
      headers: {},
      userAgent: UserAgent,
    });
  });

  it('allows every navigation when it has no rule', async () => {
    await drawPage('https://backend.example.com/aviso', new Map(), {
      onNavigationRequest: undefined,
    });
    // The address holds "refuse", which the default rule of drawPage would turn down, so true can
    // come only from having no rule.
    expect(await device.requestNavigation('https://otro.example/refuse')).toBe(true);
  });
});
