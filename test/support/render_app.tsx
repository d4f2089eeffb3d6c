import { act, render, waitFor } from '@testing-library/react-native';
import { AppService } from '../../src/core/services/app_service';
import type { HttpClient } from '../../src/core/services/http_client';
import { NavigationService } from '../../src/core/services/navigation_service';
import type { RawSettings } from '../../src/core/shared/settings';
import { locator } from '../../src/core/shared/locator';
import { setupLocator } from '../../src/locator_setup';
import { ServiceProviders } from '../../src/provider_setup';
import { MyApp } from '../../src/ui/app';
import type { LaterScriptLoader } from '../../src/ui/later_script';
import type { BrowserWindow } from '../../src/ui/navigation/browser_history';
import { SplashNavigator } from '../../src/ui/navigation/splash_navigator';
import { StackNavigatorAdapter } from '../../src/ui/navigation/stack_navigator';
import type { DialogForms } from '../../src/ui/widgets/forms/dialog_forms_context';
import { dialogForms } from '../../src/ui/widgets/forms';
import { installFakePlatform, type FakePlatform, type FakePlatformOptions } from './fake_platform';
import { nodeHttpClient } from './node_fetch';
import { installTestSettings } from './test_settings';

export interface RenderAppOptions {
  /** The first route (the app itself always starts on "splash"). */
  initialRoute?: string;
  /** The forms of the form dialogs; the app's own unless a test gives others. */
  forms?: DialogForms;
  platform?: Partial<FakePlatformOptions>;
  /** Settings that differ from the test settings. */
  settings?: RawSettings;
  /** The endpoint client's HTTP client (for a real local server: `nodeHttpClient()`). */
  httpClient?: HttpClient;
  /**
   * A backend to talk to over real HTTP (a sandbox or a test server): the backend and IP
   * settings point at it. Without one, every exchange fails to connect.
   */
  backendUrl?: string;
  /** A browser tab whose history follows the stack, as on the web; none as on a phone. */
  browserWindow?: BrowserWindow;
  /** Where the navigator and the other screens come from; the app's own import unless given. */
  laterScript?: LaterScriptLoader;
}

/**
 * The registry's navigation service once the drawn app's navigator is ready: the splash's own at
 * once, the navigator of the other screens once their script is loaded. The first draw of a test
 * file is slow on a cold transform cache, hence the long wait.
 */
export async function mountedNavigation(): Promise<NavigationService> {
  const navigation = locator.get(NavigationService);
  await waitFor(
    () => {
      if (!navigation.navigatorKey.current) throw new Error('navigator not ready');
    },
    { timeout: 20_000 },
  );
  return navigation;
}

/** The names of the routes on the navigator, bottom first. */
export function routeNamesOn(navigation: NavigationService): string[] {
  const navigator = navigation.navigatorKey.current;
  // Before the navigator takes over, the splash drawn alone is the only route.
  if (navigator instanceof StackNavigatorAdapter || navigator instanceof SplashNavigator) {
    return navigator.routeNames();
  }
  throw new Error('Navigator not mounted');
}

/**
 * Draws the whole app — its registry, offered services and one real navigator with the route
 * table — on the fake platform, starting at the given route.
 */
export async function renderApp(options: RenderAppOptions = {}) {
  locator.reset();
  setupLocator();
  const backend = options.backendUrl;
  const settings = installTestSettings({
    ...(backend === undefined
      ? {}
      : {
          BackendBaseUrl: backend,
          IpLookupUrl: `${backend}/ip.php`,
          IpGeoUrl: `${backend}/json/`,
        }),
    ...options.settings,
  });
  const platform: FakePlatform = installFakePlatform(options.platform);
  const providers = new ServiceProviders({
    ports: platform,
    settings,
    installation: platform.installation,
    userAgentSource: locator.get(AppService),
    httpClient: options.httpClient ?? (backend === undefined ? undefined : nodeHttpClient()),
  });
  const view = render(
    <MyApp
      providers={providers}
      forms={options.forms ?? dialogForms}
      initialRoute={options.initialRoute ?? 'splash'}
      browserWindow={options.browserWindow}
      laterScript={options.laterScript}
    />,
  );
  const navigation = await mountedNavigation();
  return {
    ...view,
    platform,
    providers,
    navigation,
    appService: locator.get(AppService),
    dialogService: providers.independentServices().dialogService,
    /** The names of the routes on the navigator, bottom first. */
    routeNames: () => routeNamesOn(navigation),
    /**
     * Runs a navigation or dialog action and lets the screens settle. The action's own result is
     * handed back wrapped, so a promise it returns (a dialog's answer) is not awaited here.
     */
    async act<T>(action: () => T): Promise<{ value: T }> {
      const done: { value?: { value: T } } = {};
      await act(async () => {
        done.value = { value: action() };
      });
      if (!done.value) throw new Error('The action did not run');
      return done.value;
    },
  };
}
