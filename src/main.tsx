import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { connectCrashReports } from './core/shared/crash_report';
import { configureLogging } from './core/shared/logger';
import {
  buildSettings,
  installSettings,
  isProductionBuild,
  readRawSettings,
} from './core/shared/settings';
import { buildInstallation, installInstallation } from './core/shared/installation/installation';
import { installTimeZoneSource } from './core/shared/time_zone_loading';
import { AppService } from './core/services/app_service';
import { handleBackgroundPushMessages } from './core/services/push_registration';
import { locator, setupLocator } from './locator_setup';
import { createPlatform } from './platform';
import { installPlatform, platform } from './platform/current';
import { pageOrigin } from './platform/page_origin';
import { ServiceProviders } from './provider_setup';
import { MyApp } from './ui/app';

/**
 * The entry point: fills the registry, installs the device's adapters and the handler of push
 * messages that arrive in the background, installs the validated settings (a bad setting stops
 * the app here, naming it), builds the installation once over both, then starts the user
 * interface.
 */
export function main(): void {
  setupLocator();
  configureLogging({ enabled: __DEV__ });
  installPlatform(createPlatform());
  connectCrashReports(platform().crashReports);
  // Outside the drawn app: a phone may run this code for a message without drawing anything.
  handleBackgroundPushMessages(platform().pushMessaging);
  const extra = Constants.expoConfig?.extra;
  const appSettings = buildSettings(readRawSettings(extra), {
    production: isProductionBuild(extra),
    pageOrigin: pageOrigin(),
  });
  installSettings(appSettings);
  // The one installation: its identity, its session, the clock and the backend's addresses.
  const installation = installInstallation(buildInstallation(platform(), appSettings));
  installTimeZoneSource(platform().timeZoneData);
  const providers = new ServiceProviders({
    ports: platform(),
    settings: appSettings,
    installation,
    userAgentSource: locator.get(AppService),
  });
  registerRootComponent(() => <MyApp providers={providers} />);
}
