/**
 * The request headers a web page is loaded with. The client headers identify the installation
 * (they carry its token), so they go only to the backend's own origin; a provider's page or a
 * notice hosted elsewhere is loaded without them.
 */
import { describeError, log } from './logger';
import { Utils } from './utils';
import type { WebPageController } from './web_page_controller';

const DefaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

const AuthorityPattern = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\\]*)/;
const HostPortPattern = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d*))?$/;

/**
 * "scheme://host[:port]" of an http or https address, lower-cased and without a default port; no
 * value for any other address, or for one whose authority a web view could read another way
 * (user info, escapes, white space).
 */
export function originOf(url: string): string | undefined {
  const authority = AuthorityPattern.exec(url);
  if (!authority) return undefined;
  const scheme = (authority[1] ?? '').toLowerCase();
  const defaultPort = DefaultPorts[scheme];
  if (defaultPort === undefined) return undefined;
  const hostPort = HostPortPattern.exec(authority[2] ?? '');
  if (!hostPort) return undefined;
  const host = (hostPort[1] ?? '').toLowerCase();
  const port = hostPort[2] ?? '';
  const shownPort = port === '' || Number(port) === Number(defaultPort) ? '' : `:${Number(port)}`;
  return `${scheme}://${host}${shownPort}`;
}

/** Whether `url` is on the origin of `base`; an address without an http(s) origin never is. */
export function isSameOrigin(url: string, base: string): boolean {
  const origin = originOf(url);
  return origin !== undefined && origin === originOf(base);
}

/**
 * The headers to load `url` with: the client headers that have a value when the address is on
 * the backend's origin, none otherwise.
 */
export async function pageLoadHeaders(
  url: string,
  backend: { readonly baseUrl: string; readonly userAgent: string },
): Promise<Map<string, string>> {
  const headers = new Map<string, string>();
  if (!isSameOrigin(url, backend.baseUrl)) return headers;
  for (const [name, value] of await Utils.clientHeaders(backend.userAgent)) {
    if (value !== undefined) headers.set(name, value);
  }
  return headers;
}

/**
 * Loads `url` into a page with the headers the origin rule gives it. Never rejects: a failure
 * (headers not gathered, an address the page cannot load) is printed after `errorPrefix`.
 */
export async function loadWithPageHeaders(
  controller: WebPageController,
  url: string,
  backend: { readonly baseUrl: string; readonly userAgent: string },
  errorPrefix: string,
): Promise<void> {
  try {
    controller.loadUrl(url, await pageLoadHeaders(url, backend));
  } catch (error) {
    log(() => errorPrefix + describeError(error));
  }
}
