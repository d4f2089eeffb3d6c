import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { configureLogging } from './core/shared/logger';
import { buildSettings, installSettings, readRawSettings } from './core/shared/settings';
import { setupLocator } from './locator_setup';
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
  installSettings(buildSettings(readRawSettings(Constants.expoConfig?.extra), pageOrigin()));
  const providers = new ServiceProviders({ contactsPermission: platform().contactsPermission });
  registerRootComponent(() => <MyApp providers={providers} forms={dialogForms} />);
}
