import type { SandboxConfig } from './config';
import type { SandboxOrigins } from './origins';
import { defaultScenario, type Exchange, type Scenario } from './scenario';
import type { SandboxStore } from './store';

/**
 * What every endpoint module is given: the store, the settings, the sandbox's own origins and the
 * current scenario.
 */
export class SandboxContext {
  private current: Scenario;

  constructor(
    readonly store: SandboxStore,
    readonly config: SandboxConfig,
    readonly origins: SandboxOrigins,
    private readonly defaultDeliveryDelayMs: number,
    readonly now: () => number = Date.now,
  ) {
    this.current = defaultScenario(defaultDeliveryDelayMs);
  }

  get scenario(): Scenario {
    return this.current;
  }

  setScenario(next: Scenario): void {
    this.current = next;
  }

  /**
   * How long a request of `exchange` is held: the scenario's hold for the next request of that
   * exchange, which this takes (the switch turns off), or 0.
   */
  takeHold(exchange: Exchange): number {
    const { heldExchange, holdMs } = this.current;
    if (heldExchange !== exchange) return 0;
    this.current = { ...this.current, heldExchange: null };
    return holdMs;
  }

  /** Back to a fresh database and the default switches. */
  reset(): void {
    this.store.reset(this.now());
    this.current = defaultScenario(this.defaultDeliveryDelayMs);
  }
}
