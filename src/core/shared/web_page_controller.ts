/**
 * What a screen can do with the web page it shows. The page hands its controller over once it has
 * been created; a page created anew hands over a new one.
 */
export interface WebPageController {
  /** The address the page shows now; none before anything has loaded. */
  currentUrl(): Promise<string | undefined>;
  /**
   * Loads an http, https or data address. The headers go with this one request only (not with
   * the requests the page makes afterwards). Any other kind of address throws an
   * `UnsupportedAddressError` and nothing is loaded.
   */
  loadUrl(url: string, headers: ReadonlyMap<string, string>): void;
}

export class UnsupportedAddressError extends Error {
  /** `scheme` is the address's scheme with its colon ("javascript:"), or "" when it has none. */
  constructor(scheme: string) {
    const what = scheme === '' ? 'an address without a scheme' : `"${scheme}" addresses`;
    super(`A web page loads only http, https and data addresses, not ${what}`);
    this.name = 'UnsupportedAddressError';
  }
}

export type AddressKind = 'http' | 'data';

/** How a page loads an address: over http(s), or as a data address; throws for anything else. */
export function addressKind(url: string): AddressKind {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase() ?? '';
  if (scheme === 'http' || scheme === 'https') return 'http';
  if (scheme === 'data') return 'data';
  throw new UnsupportedAddressError(scheme === '' ? '' : `${scheme}:`);
}

/**
 * A page that could not be shown: the connection failed, the server refused it (an HTTP error
 * status), or the browser gave up. `url` is the address that failed, when it is known; `reason`
 * is for the diagnostic line only, never for the customer.
 */
export interface PageLoadFailure {
  readonly url: string | undefined;
  readonly reason: string;
  /**
   * The HTTP error status the server answered with, when the platform saw one: the server was
   * reached and refused the page. Absent for a failure of the connection, or one the platform
   * cannot tell apart from it.
   */
  readonly refusedWith?: number;
}
