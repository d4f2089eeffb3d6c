import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { configureLogging } from './core/shared/logger';
import {
  buildSettings,
  installSettings,
  isProductionBuild,
  readRawSettings,
} from './core/shared/settings';
import { AppService } from './core/services/app_service';
import { locator, setupLocator } from './locator_setup';
import { createPlatform } from './platform';
import { installPlatform, platform } from './platform/current';
import { pageOrigin } from './platform/page_origin';
import { ServiceProviders } from './provider_setup';
import { MyApp } from './ui/app';
import { dialogForms } from './ui/widgets/forms';

/**
 * The entry point: fills the registry, installs the device's adapters and the validated settings
 * (a bad setting stops the app here, naming the setting), then starts the user interface.
 */
export function main(): void {
  setupLocator();
  configureLogging({ enabled: __DEV__ });
  installPlatform(createPlatform());
  const extra = Constants.expoConfig?.extra;
  const appSettings = buildSettings(readRawSettings(extra), {
    production: isProductionBuild(extra),
    pageOrigin: pageOrigin(),
  });
  installSettings(appSettings);
  const providers = new ServiceProviders({
    ports: platform(),
    settings: appSettings,
    identity: locator.get(AppService),
  });
  registerRootComponent(() => <MyApp providers={providers} forms={dialogForms} />);
}
