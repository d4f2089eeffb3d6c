import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { User } from '../../core/models/user';
import type { Api } from '../../core/services/api';
import type { DataService } from '../../core/services/data_service';
import type { DialogService } from '../../core/services/dialog_service';
import type { PermissionsService } from '../../core/services/permissions_service';
import type { PushRegistration } from '../../core/services/push_registration';
import type { SingleSubscriptionChannel } from '../../core/shared/channel';
import type { AppSettings } from '../../core/shared/settings';
import type { Platform } from '../../platform/ports';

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

/**
 * The services the composition root offers every screen (src/provider_setup.tsx builds them), in
 * three groups, each built once on first use.
 */
export interface OfferedServices {
  readonly independentServices: () => {
    readonly api: Api;
    readonly dialogService: DialogService;
    readonly permissionsService: PermissionsService;
  };
  readonly dependentServices: () => {
    readonly dataService: DataService;
    readonly pushRegistration: PushRegistration;
  };
  readonly uiConsumableProviders: () => { readonly user: UserValue };
  readonly ports: Platform;
  readonly settings: AppSettings;
}

const ProvidersContext = createContext<OfferedServices | null>(null);

export function ServiceProvidersRoot({
  providers,
  children,
}: {
  providers: OfferedServices;
  children: ReactNode;
}) {
  // The independent services exist from the moment the root is drawn.
  providers.independentServices();
  return <ProvidersContext.Provider value={providers}>{children}</ProvidersContext.Provider>;
}

function useProviders(): OfferedServices {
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
  readonly pushRegistration: PushRegistration;
  readonly ports: Platform;
  readonly settings: AppSettings;
}

export function useScreenServices(): ScreenServices {
  const providers = useProviders();
  const { dialogService, permissionsService } = providers.independentServices();
  const { dataService, pushRegistration } = providers.dependentServices();
  return {
    dataService,
    dialogService,
    permissionsService,
    pushRegistration,
    ports: providers.ports,
    settings: providers.settings,
  };
}

/** The current user; the caller is drawn again whenever a new user arrives. */
export function useUser(): User {
  const user = useProviders().uiConsumableProviders().user;
  return useSyncExternalStore(user.subscribe, () => user.value);
}
