import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { AppService } from '../core/services/app_service';
import { NavigationService } from '../core/services/navigation_service';
import { locator } from '../core/shared/locator';
import { LaterScriptLoader, type LaterScript } from './later_script';
import { BackInterceptContext } from './navigation/back_intercept';
import { BrowserHistorySync, type BrowserWindow } from './navigation/browser_history';
import { SplashNavigator, SplashRoute } from './navigation/splash_navigator';
import { lazyScreen } from './shared/lazy_screen';
import { LocaleContext } from './shared/locale';
import { type OfferedServices, ServiceProvidersRoot } from './shared/services';
import { SupportedLocale } from './shared/theme';
import { SplashBackdrop, SplashView } from './views/splash_view';
import { FirstRouteFade } from './shared/first_route_fade';
import { DialogDrawingContext } from './widgets/dialog_drawing';
import { DialogManager } from './widgets/dialog_manager';
import { plainDialogDrawing } from './widgets/plain_dialog';
import { DialogFormsContext, type DialogForms } from './widgets/forms/dialog_forms_context';

export const InitialRoute = SplashRoute;

/**
 * The navigator, every screen after the splash, the dialogs' drawing and their forms: one script,
 * loaded while the splash waits. This is its only import, so that it stays one script.
 */
const appLaterScript = new LaterScriptLoader(() =>
  import('./app_shell').then((module): LaterScript => module.laterScript),
);

const NoForms: DialogForms = {};

export interface MyAppProps {
  providers: OfferedServices;
  /** The forms of the form dialogs: the later script's own, unless a test gives others. */
  forms?: DialogForms;
  /** The first route; the app always starts on the splash screen. */
  initialRoute?: string;
  /** The browser whose history follows the stack: the page's own on the web, none on phones. */
  browserWindow?: BrowserWindow;
  /** Where the later script comes from: the app's own, unless a test controls its arrival. */
  laterScript?: LaterScriptLoader;
}

const pageWindow: BrowserWindow | undefined = Platform.OS === 'web' ? window : undefined;

/**
 * The root: the offered services around the splash, drawn alone with its dialog manager while the
 * later script (the navigator with the other screens) loads. When the splash is replaced (its
 * `home`), the navigator takes over with that route as its only one; until its script has
 * arrived the page shows the progress indicator, or the lazy screen's notice with its retry.
 */
export function MyApp({
  providers,
  forms,
  initialRoute = InitialRoute,
  browserWindow = pageWindow,
  laterScript = appLaterScript,
}: MyAppProps) {
  const navigationService = locator.get(NavigationService);
  const dialogService = providers.independentServices().dialogService;
  const script = useSyncExternalStore(laterScript.subscribe, laterScript.current);
  // While the later script cannot be loaded, the splash's dialogs are drawn plainly.
  const loadFailed = useSyncExternalStore(laterScript.subscribe, laterScript.failed);
  const [PlainDialog] = useState(() =>
    plainDialogDrawing(() => void laterScript.fetch().catch(() => undefined)),
  );
  const [firstRoute, setFirstRoute] = useState(
    initialRoute === SplashRoute ? undefined : initialRoute,
  );
  const [splashNavigator] = useState(() => new SplashNavigator(setFirstRoute));
  const [Shell] = useState(() =>
    lazyScreen('home', () => laterScript.fetch().then((loaded) => loaded.AppShell)),
  );
  const [history] = useState(() =>
    browserWindow === undefined
      ? undefined
      : new BrowserHistorySync(browserWindow, splashNavigator),
  );
  const firstRouteClosed = useCallback(
    (result: unknown) => splashNavigator.firstRouteClosed(result),
    [splashNavigator],
  );

  useEffect(() => {
    history?.start();
    return () => history?.stop();
  }, [history]);
  // The later script loads while the splash waits.
  useEffect(() => void laterScript.fetch().catch(() => undefined), [laterScript]);
  // The splash drawn alone answers the navigator key until the navigator takes it over.
  useEffect(() => {
    if (initialRoute !== SplashRoute) return undefined;
    navigationService.navigatorKey.attach(splashNavigator);
    return () => navigationService.navigatorKey.detach(splashNavigator);
  }, [initialRoute, navigationService, splashNavigator]);

  return (
    <ServiceProvidersRoot providers={providers}>
      <LocaleContext.Provider value={SupportedLocale}>
        <DialogFormsContext.Provider value={forms ?? script?.dialogForms ?? NoForms}>
          <DialogDrawingContext.Provider
            value={script?.DialogDrawing ?? (loadFailed ? PlainDialog : undefined)}
          >
            <BackInterceptContext.Provider value={history?.interceptBack}>
              {firstRoute === undefined ? (
                <DialogManager dialogService={dialogService}>
                  <SplashView appService={locator.get(AppService)} />
                </DialogManager>
              ) : (
                <FirstRouteFade under={initialRoute === SplashRoute ? <SplashBackdrop /> : null}>
                  <Shell.Screen
                    firstRoute={firstRoute}
                    history={history}
                    onFirstRouteClosed={firstRouteClosed}
                  />
                </FirstRouteFade>
              )}
            </BackInterceptContext.Provider>
          </DialogDrawingContext.Provider>
        </DialogFormsContext.Provider>
      </LocaleContext.Provider>
    </ServiceProvidersRoot>
  );
}
