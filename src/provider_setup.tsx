import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { User } from './core/models/user';
import { Api, type UserAgentSource } from './core/services/api';
import { DataService } from './core/services/data_service';
import { DialogService } from './core/services/dialog_service';
import { HttpClient } from './core/services/http_client';
import { PermissionsService } from './core/services/permissions_service';
import { sendRenewedPushTokens } from './core/services/push_registration';
import { SingleSubscriptionChannel } from './core/shared/channel';
import type { Installation } from './core/shared/installation/installation';
import type { AppSettings } from './core/shared/settings';
import type { Platform } from './platform/ports';

/** The latest user sent on the data service's user channel; the empty user before the first. */
export class UserValue {
  private current = User.empty();
  private readonly listeners = new Set<() => void>();

  constructor(channel: SingleSubscriptionChannel<User>) {
    channel.subscribe((user) => {
      this.current = user;
      for (const listener of [...this.listeners]) listener();
    });
  }

  get value(): User {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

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
 * The services offered to every screen, in three groups built once each, on first use:
 * independent services (Api, DialogService, PermissionsService), dependent services (the
 * DataService built from the Api) and the values the screens consume (the current User).
 */
export class ServiceProviders {
  readonly independentServices: () => {
    readonly api: Api;
    readonly dialogService: DialogService;
    readonly permissionsService: PermissionsService;
  };
  readonly dependentServices: () => { readonly dataService: DataService };
  readonly uiConsumableProviders: () => { readonly user: UserValue };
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
      // The one data service lives as long as the app: so does the following of renewed tokens.
      sendRenewedPushTokens(
        dependencies.ports.pushMessaging,
        dependencies.installation.session,
        dataService,
      );
      return { dataService };
    });
    this.uiConsumableProviders = once(() => ({
      user: new UserValue(this.dependentServices().dataService.user),
    }));
  }
}

const ProvidersContext = createContext<ServiceProviders | null>(null);

export function ServiceProvidersRoot({
  providers,
  children,
}: {
  providers: ServiceProviders;
  children: ReactNode;
}) {
  // The independent services exist from the moment the root is drawn.
  providers.independentServices();
  return <ProvidersContext.Provider value={providers}>{children}</ProvidersContext.Provider>;
}

function useProviders(): ServiceProviders {
  const providers = useContext(ProvidersContext);
  if (!providers) throw new Error('No services are offered here: draw inside the app root');
  return providers;
}

export const useApi = (): Api => useProviders().independentServices().api;
export const useDialogService = (): DialogService =>
  useProviders().independentServices().dialogService;
export const usePermissionsService = (): PermissionsService =>
  useProviders().independentServices().permissionsService;
export const useDataService = (): DataService => useProviders().dependentServices().dataService;

/**
 * What a screen hands its view model: the offered services, the device's ports and the settings.
 * Views take them from here, never from `platform()` or `settings()`.
 */
export interface ScreenServices {
  readonly dataService: DataService;
  readonly dialogService: DialogService;
  readonly permissionsService: PermissionsService;
  readonly ports: Platform;
  readonly settings: AppSettings;
}

export function useScreenServices(): ScreenServices {
  const providers = useProviders();
  const { dialogService, permissionsService } = providers.independentServices();
  return {
    dataService: providers.dependentServices().dataService,
    dialogService,
    permissionsService,
    ports: providers.ports,
    settings: providers.settings,
  };
}

/** The current user; the caller is drawn again whenever a new user arrives. */
export function useUser(): User {
  const user = useProviders().uiConsumableProviders().user;
  return useSyncExternalStore(user.subscribe, () => user.value);
}
