import {
  NavigationContainer,
  useIsFocused,
  useNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { loadAsync } from 'expo-font';
import { createContext, useContext, useEffect, useState } from 'react';
import { isRouteName, NavigationService } from '../core/services/navigation_service';
import { locator } from '../core/shared/locator';
import { describeError, log } from '../core/shared/logger';
import type { AppShellProps, LaterScript } from './later_script';
import { ScreenFocusContext } from './navigation/screen_focus';
import { readRouteParams } from './navigation/route_params';
import { StackNavigatorAdapter, UnknownRouteScreen } from './navigation/stack_navigator';
import { Router } from './router';
import { useDialogService } from './shared/services';
import { screenOptionsFor, RouteKind } from './shared/transitions';
import { AppFontFiles, AppTitle } from './shared/theme';
import { AlertDrawing } from './widgets/alert_drawing';
import { DialogManager } from './widgets/dialog_manager';
import { dialogForms } from './widgets/forms';

const Stack = createNativeStackNavigator<ParamListBase>();
/** The navigator whose pushed arguments the route host reads. */
export const NavigatorContext = createContext<StackNavigatorAdapter | null>(null);

/** Builds the page of one route from the route table, once, when the route is first drawn. */
export function RouteHost({ route }: NativeStackScreenProps<ParamListBase>) {
  const navigator = useContext(NavigatorContext);
  const dialogService = useDialogService();
  const focused = useIsFocused();
  const [generated] = useState(() => {
    const params = readRouteParams(route.params, route.name);
    return Router.generateRoute({
      name: params.requestedName,
      arguments: navigator?.argumentFor(params.argId),
    });
  });
  if (!generated.withDialogManager) return generated.page;
  return (
    <ScreenFocusContext.Provider value={focused}>
      <DialogManager dialogService={dialogService}>{generated.page}</DialogManager>
    </ScreenFocusContext.Provider>
  );
}

/**
 * The app's one navigator with the route table, which takes over from the splash drawn alone when
 * the splash hands over (its `home`): `firstRoute` is then the only route on the stack.
 */
export function AppShell({ firstRoute, history, onFirstRouteClosed }: AppShellProps) {
  const navigationService = locator.get(NavigationService);
  const ref = useNavigationContainerRef<ParamListBase>();
  const [navigator] = useState(() => new StackNavigatorAdapter(ref, new Set(Router.routeNames)));
  const [initialParams] = useState(() => navigator.initialParams(firstRoute));

  // The key reaches the navigator from the moment its container is ready until it unmounts.
  useEffect(
    () => () => navigationService.navigatorKey.detach(navigator),
    [navigationService, navigator],
  );
  useEffect(() => {
    if (!onFirstRouteClosed) return;
    void navigator.closing(initialParams).then(onFirstRouteClosed);
  }, [navigator, initialParams, onFirstRouteClosed]);

  const firstScreen = isRouteName(firstRoute) ? firstRoute : UnknownRouteScreen;
  return (
    <NavigatorContext.Provider value={navigator}>
      <NavigationContainer
        ref={ref}
        documentTitle={{ formatter: () => AppTitle }}
        onReady={() => {
          navigator.onStateChange(ref.getRootState());
          navigationService.navigatorKey.attach(navigator);
          history?.follow(navigator);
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
    </NavigatorContext.Provider>
  );
}

export const laterScript: LaterScript = {
  AppShell,
  DialogDrawing: AlertDrawing,
  dialogForms,
  // The splash shows no text: the font loads with the screens, while the splash still waits, and
  // a text drawn before it has arrived switches to it once it has.
  arrived: () => {
    loadAsync(AppFontFiles).catch((error: unknown) =>
      log(() => `Error loading the app font: ${describeError(error)}`),
    );
  },
};
