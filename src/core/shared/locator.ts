/**
 * The process-wide registry of single service instances. A registration stores a factory; the
 * first request creates the instance and every later request returns that same instance.
 */
// The registry is keyed by class; the constructor's own parameters do not matter here.
type ServiceType<T> = abstract new (...args: never[]) => T;

export class ServiceLocator {
  private readonly factories = new Map<ServiceType<unknown>, () => unknown>();
  private readonly instances = new Map<ServiceType<unknown>, unknown>();

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    this.factories.set(type, factory);
    this.instances.delete(type);
  }

  get<T>(type: ServiceType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`No service registered for type ${type.name}`);
    const instance = factory();
    this.instances.set(type, instance);
    return instance as T;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.factories.has(type);
  }

  /** Forgets every registration; tests start each case from an empty registry. */
  reset(): void {
    this.factories.clear();
    this.instances.clear();
  }
}

export const locator = new ServiceLocator();
