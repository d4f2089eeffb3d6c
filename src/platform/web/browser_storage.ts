/** The slice of the Web Storage interface the web adapters use (localStorage, sessionStorage). */
export interface BrowserStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Every key the web build writes starts with this, so it never meets other pages' keys. */
export const WebKeyPrefix = 'velmora.';
