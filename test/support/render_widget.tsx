/**
 * Draws one part of a screen on its own (a tab's list), as the app would draw it: inside the
 * offered services, a dialog manager and a real navigator whose other routes are the app's route
 * table (built by the app's own route host), on the fake platform, with its backend exchanges going to `backendUrl`.
 */
import {
  NavigationContainer,
  useIsFocused,
  useNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { AppService } from '../../src/core/services/app_service';
import { NavigationService } from '../../src/core/services/navigation_service';
import { locator } from '../../src/core/shared/locator';
import { setupLocator } from '../../src/locator_setup';
import { ServiceProviders } from '../../src/provider_setup';
import { NavigatorContext, RouteHost } from '../../src/ui/app_shell';
import { ServiceProvidersRoot, useDialogService } from '../../src/ui/shared/services';
import { ScreenFocusContext } from '../../src/ui/navigation/screen_focus';
import { StackNavigatorAdapter } from '../../src/ui/navigation/stack_navigator';
import { Router } from '../../src/ui/router';
import { AlertDrawing } from '../../src/ui/widgets/alert_drawing';
import { DialogDrawingContext } from '../../src/ui/widgets/dialog_drawing';
import { DialogManager } from '../../src/ui/widgets/dialog_manager';
import { dialogForms } from '../../src/ui/widgets/forms';
import { DialogFormsContext } from '../../src/ui/widgets/forms/dialog_forms_context';
import { installFakePlatform, type FakePlatformOptions } from './fake_platform';
import { nodeHttpClient } from './node_fetch';
import { mountedNavigation, routeNamesOn } from './render_app';
import { installTestSettings } from './test_settings';

const Stack = createNativeStackNavigator<ParamListBase>();
const WidgetScreen = '__widget__';

/** The widget under test with the dialogs that show while its screen is the visible one. */
function WidgetPage({ widget }: { widget: () => ReactElement }) {
  const focused = useIsFocused();
  const dialogService = useDialogService();
  return (
    <ScreenFocusContext.Provider value={focused}>
      <DialogManager dialogService={dialogService}>{widget()}</DialogManager>
    </ScreenFocusContext.Provider>
  );
}

function Harness({
  providers,
  widget,
}: {
  providers: ServiceProviders;
  widget: () => ReactElement;
}) {
  const navigation = locator.get(NavigationService);
  const ref = useNavigationContainerRef<ParamListBase>();
  const [adapter] = useState(() => new StackNavigatorAdapter(ref, new Set(Router.routeNames)));
  return (
    <ServiceProvidersRoot providers={providers}>
      <DialogFormsContext.Provider value={dialogForms}>
        <DialogDrawingContext.Provider value={AlertDrawing}>
          <NavigatorContext.Provider value={adapter}>
            <NavigationContainer
              ref={ref}
              onReady={() => navigation.navigatorKey.attach(adapter)}
              onStateChange={(state) => adapter.onStateChange(state)}
            >
              <Stack.Navigator
                initialRouteName={WidgetScreen}
                screenOptions={{ headerShown: false }}
              >
                <Stack.Screen name={WidgetScreen}>
                  {() => <WidgetPage widget={widget} />}
                </Stack.Screen>
                {Router.routeNames.map((name) => (
                  <Stack.Screen key={name} name={name} component={RouteHost} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </NavigatorContext.Provider>
        </DialogDrawingContext.Provider>
      </DialogFormsContext.Provider>
    </ServiceProvidersRoot>
  );
}

export interface RenderWidgetOptions {
  /**
   * Replaces only `BackendBaseUrl`; unlike `renderApp`, the IP lookup settings keep their test
   * values.
   */
  backendUrl: string;
  platform?: Partial<FakePlatformOptions>;
}

export async function renderWidget(widget: () => ReactElement, options: RenderWidgetOptions) {
  locator.reset();
  setupLocator();
  const settings = installTestSettings({ BackendBaseUrl: options.backendUrl });
  const platform = installFakePlatform(options.platform);
  const providers = new ServiceProviders({
    ports: platform,
    settings,
    installation: platform.installation,
    userAgentSource: locator.get(AppService),
    httpClient: nodeHttpClient(),
  });
  const view = render(<Harness providers={providers} widget={widget} />);
  const navigation = await mountedNavigation();
  return {
    ...view,
    platform,
    navigation,
    /** The names of the routes on the navigator, bottom first (the widget's own is "__widget__"). */
    routeNames: () => routeNamesOn(navigation),
  };
}
