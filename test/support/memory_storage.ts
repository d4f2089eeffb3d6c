import type { BrowserStorage } from '../../src/platform/web/browser_storage';

/** The Web Storage calls the web adapters use, over a plain map. */
export class MemoryStorage implements BrowserStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}
