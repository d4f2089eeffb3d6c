import { AppService } from '../../../src/core/services/app_service';
import { NavigationService } from '../../../src/core/services/navigation_service';
import { ServiceLocator, locator } from '../../../src/core/shared/locator';
import { setupLocator } from '../../../src/locator_setup';

describe('the registry', () => {
  beforeEach(() => {
    locator.reset();
    setupLocator();
  });

  it('returns the same NavigationService and AppService instance on every request', () => {
    expect(locator.get(NavigationService)).toBe(locator.get(NavigationService));
    expect(locator.get(AppService)).toBe(locator.get(AppService));
  });

  it('creates an instance only on its first request', () => {
    const registry = new ServiceLocator();
    const factory = jest.fn(() => new AppService());
    registry.registerLazySingleton(AppService, factory);
    expect(factory).not.toHaveBeenCalled();
    registry.get(AppService);
    registry.get(AppService);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('names the type when it was never registered', () => {
    expect(() => new ServiceLocator().get(NavigationService)).toThrow(
      'No service registered for type NavigationService',
    );
  });
});
