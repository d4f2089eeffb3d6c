import { AppService } from './core/services/app_service';
import { NavigationService, NavigatorKey } from './core/services/navigation_service';
import { locator } from './core/shared/locator';

export { locator };

/** Registers the registry's two services; each is created on its first request. */
export function setupLocator(): void {
  locator.registerLazySingleton(NavigationService, () => new NavigationService(new NavigatorKey()));
  locator.registerLazySingleton(AppService, () => new AppService());
}
