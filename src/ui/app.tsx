import {
  NavigationContainer,
  useNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { createContext, useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { isRouteName, NavigationService } from '../core/services/navigation_service';
import { locator } from '../core/shared/locator';
import { describeError, log } from '../core/shared/logger';
import { type OfferedServices, ServiceProvidersRoot, useDialogService } from './shared/services';
import { BackInterceptContext } from './navigation/back_intercept';
import { BrowserHistorySync, type BrowserWindow } from './navigation/browser_history';
import { readRouteParams } from './navigation/route_params';
import { StackNavigatorAdapter, UnknownRouteScreen } from './navigation/stack_navigator';
import { Router } from './router';
import { LocaleContext } from './shared/locale';
import { screenOptionsFor, RouteKind } from './shared/transitions';
import { AppFontFiles, AppTitle, SupportedLocale } from './shared/theme';
import { DialogManager } from './widgets/dialog_manager';
import { DialogFormsContext, type DialogForms } from './widgets/forms/dialog_forms_context';

export const InitialRoute = 'splash';

const Stack = createNativeStackNavigator<ParamListBase>();
const NavigatorContext = createContext<StackNavigatorAdapter | null>(null);

/** Builds the page of one route from the route table, once, when the route is first drawn. */
function RouteHost({ route }: NativeStackScreenProps<ParamListBase>) {
  const navigator = useContext(NavigatorContext);
  const dialogService = useDialogService();
  const [generated] = useState(() => {
    const params = readRouteParams(route.params, route.name);
    return Router.generateRoute({
      name: params.requestedName,
      arguments: navigator?.argumentFor(params.argId),
    });
  });
  if (!generated.withDialogManager) return generated.page;
  return <DialogManager dialogService={dialogService}>{generated.page}</DialogManager>;
}

export interface MyAppProps {
  providers: OfferedServices;
  forms: DialogForms;
  /** The first route; the app always starts on the splash screen. */
  initialRoute?: string;
  /** The browser whose history follows the stack: the page's own on the web, none on phones. */
  browserWindow?: BrowserWindow;
}

const pageWindow: BrowserWindow | undefined = Platform.OS === 'web' ? window : undefined;

/** The root: the offered services around the app with its one navigator and route table. */
export function MyApp({
  providers,
  forms,
  initialRoute = InitialRoute,
  browserWindow = pageWindow,
}: MyAppProps) {
  const navigationService = locator.get(NavigationService);
  const ref = useNavigationContainerRef<ParamListBase>();
  const [navigator] = useState(() => new StackNavigatorAdapter(ref, new Set(Router.routeNames)));
  const [initialParams] = useState(() => navigator.initialParams(initialRoute));
  const [history] = useState(() =>
    browserWindow === undefined ? undefined : new BrowserHistorySync(browserWindow, navigator),
  );
  // The fonts load while the splash, which shows no text, is up: nothing waits for them, and a
  // text drawn before they arrive switches to them once they have.
  const [, fontError] = useFonts(AppFontFiles);

  // The key reaches the navigator from the moment its container is ready until the app unmounts.
  useEffect(
    () => () => navigationService.navigatorKey.detach(navigator),
    [navigationService, navigator],
  );
  useEffect(() => () => history?.stop(), [history]);
  // The screens after the splash load while it waits.
  useEffect(() => void Router.prefetchScreens(), []);
  useEffect(() => {
    if (fontError) log(() => `Error loading the app font: ${describeError(fontError)}`);
  }, [fontError]);

  const firstScreen = isRouteName(initialRoute) ? initialRoute : UnknownRouteScreen;
  return (
    <ServiceProvidersRoot providers={providers}>
      <LocaleContext.Provider value={SupportedLocale}>
        <DialogFormsContext.Provider value={forms}>
          <NavigatorContext.Provider value={navigator}>
            <BackInterceptContext.Provider value={history?.interceptBack}>
              <NavigationContainer
                ref={ref}
                documentTitle={{ formatter: () => AppTitle }}
                onReady={() => {
                  navigationService.navigatorKey.attach(navigator);
                  history?.start();
                }}
                onStateChange={(state) => {
                  navigator.onStateChange(state);
                  history?.sync();
                }}
              >
                <Stack.Navigator initialRouteName={firstScreen}>
                  {Router.routeNames.map((name) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={RouteHost}
                      options={screenOptionsFor(Router.kindOf(name))}
                      initialParams={name === firstScreen ? initialParams : undefined}
                    />
                  ))}
                  <Stack.Screen
                    name={UnknownRouteScreen}
                    component={RouteHost}
                    options={screenOptionsFor(RouteKind.standard)}
                    initialParams={firstScreen === UnknownRouteScreen ? initialParams : undefined}
                  />
                </Stack.Navigator>
              </NavigationContainer>
            </BackInterceptContext.Provider>
          </NavigatorContext.Provider>
        </DialogFormsContext.Provider>
      </LocaleContext.Provider>
    </ServiceProvidersRoot>
  );
}
