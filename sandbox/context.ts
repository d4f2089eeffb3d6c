import { readFileSync } from 'node:fs';
import { addressBook, generatedAddressBook, generatedHistory } from './seed';
import type { SandboxConfig } from './config';
import type { SandboxOrigins } from './origins';
import { defaultScenario, type Exchange, type Scenario } from './scenario';
import type { SandboxStore } from './store';

/**
 * What every endpoint module is given: the store, the settings, the sandbox's own origins and the
 * current scenario.
 */
/** A JSON file holding a list, served as it is. */
function jsonList(path: string): unknown[] {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!Array.isArray(parsed)) throw new Error(`${path} does not hold a JSON list`);
  return parsed;
}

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

  private extra: readonly unknown[] | undefined;
  private book: readonly unknown[] | undefined;

  /** The top-ups every history answer ends with (none unless a setting names some). */
  extraHistory(): readonly unknown[] {
    this.extra ??= this.config.historyFile
      ? jsonList(this.config.historyFile)
      : generatedHistory(this.config.historySize ?? 0, this.now());
    return this.extra;
  }

  /** The address book: the seeded one, or the file or size a setting names. */
  addressBook(): readonly unknown[] {
    this.book ??= this.config.addressBookFile
      ? jsonList(this.config.addressBookFile)
      : this.config.addressBookSize === null
        ? addressBook(this.config.nautaMailDomain)
        : generatedAddressBook(this.config.addressBookSize, this.config.nautaMailDomain);
    return this.book;
  }

  /** Back to a fresh database and the default switches. */
  reset(): void {
    this.store.reset(this.now());
    this.current = defaultScenario(this.defaultDeliveryDelayMs);
  }
}
