import { User } from './core/models/user';
import { Api, type UserAgentSource } from './core/services/api';
import { DataService } from './core/services/data_service';
import { DialogService } from './core/services/dialog_service';
import { HttpClient } from './core/services/http_client';
import { PermissionsService } from './core/services/permissions_service';
import { PushRegistration } from './core/services/push_registration';
import { SingleSubscriptionChannel } from './core/shared/channel';
import type { Installation } from './core/shared/installation/installation';
import type { AppSettings } from './core/shared/settings';
import type { Platform } from './platform/ports';
import { type OfferedServices, UserValue } from './ui/shared/services';

export interface ProviderDependencies {
  /** The device's adapters (fakes in tests). */
  readonly ports: Platform;
  readonly settings: AppSettings;
  /** The installation the composition root built once over the same ports and settings. */
  readonly installation: Installation;
  /** The source of the identity headers' user agent: the registry's `AppService`. */
  readonly userAgentSource: UserAgentSource;
  readonly httpClient?: HttpClient;
}

function once<T>(create: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: create() }).value;
}

/**
 * The composition root's half of the offered services: what is built, from what, and when.
 * The screens read them through the hooks of src/ui/shared/services.tsx.
 *
 * The services offered to every screen, in three groups built once each, on first use:
 * independent services (Api, DialogService, PermissionsService), dependent services (the
 * DataService built from the Api, and the push registration, started here) and the values the
 * screens consume (the current User).
 */
export class ServiceProviders implements OfferedServices {
  readonly independentServices: OfferedServices['independentServices'];
  readonly dependentServices: OfferedServices['dependentServices'];
  readonly uiConsumableProviders: OfferedServices['uiConsumableProviders'];
  readonly ports: Platform;
  readonly settings: AppSettings;

  constructor(dependencies: ProviderDependencies) {
    this.ports = dependencies.ports;
    this.settings = dependencies.settings;
    this.independentServices = once(() => ({
      api: new Api(
        dependencies.httpClient ?? new HttpClient(),
        dependencies.installation,
        dependencies.userAgentSource,
      ),
      dialogService: new DialogService(),
      permissionsService: new PermissionsService(dependencies.ports.contactsPermission),
    }));
    this.dependentServices = once(() => {
      const dataService = new DataService(
        this.independentServices().api,
        new SingleSubscriptionChannel<User>(),
        dependencies.installation,
      );
      // The one push registration lives as long as the app, following renewed tokens from here.
      const pushRegistration = new PushRegistration(
        dependencies.ports.pushMessaging,
        dependencies.installation.session,
        dataService,
      );
      pushRegistration.start();
      return { dataService, pushRegistration };
    });
    this.uiConsumableProviders = once(() => ({
      user: new UserValue(this.dependentServices().dataService.user),
    }));
  }
}
