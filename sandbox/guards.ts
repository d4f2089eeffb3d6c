import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SandboxError } from './errors';
import type { SandboxOrigins } from './origins';
import { CheckoutPaths } from './payment_terms';

/**
 * Checks every request makes before any handler or body parser runs:
 * - the Host must be one the sandbox serves (DNS rebinding);
 * - a request that can change something must come from the sandbox's own pages or from a client
 *   that is no browser: browsers name the page's origin in `Origin` (and `Sec-Fetch-Site`) on
 *   every such request, so a request with neither comes from the app's HTTP client, a test or
 *   curl, and a request naming another site is refused (under "no-referrer" a browser posts a
 *   page's form with "Origin: null": the console's page is sent with a referrer policy under
 *   which its forms name its origin);
 * - the JSON endpoints take JSON only, which a cross-site form cannot send.
 */

/** How far a path trusts the page a state-changing request comes from. */
export type Senders = 'own' | 'own-or-opaque' | 'any';

/**
 * The exceptions to "own pages only". The providers' entry forms stand in for external sites
 * that the app's payment page posts to from a data: document (origin "null") or a WebView; they
 * change nothing. The checkout decision may come from the checkout page handed over as
 * "payment_content", which the app shows as a data: document too; it carries the payment's
 * checkout token, which no other site can know. So does the review page of a two-step checkout,
 * whose post on (origin "null" under the pages' no-referrer policy) changes nothing.
 */
const CrossSiteSenders: Readonly<Record<string, Senders>> = {
  [CheckoutPaths.paypal]: 'any',
  [CheckoutPaths.gateway]: 'any',
  [CheckoutPaths.review]: 'own-or-opaque',
  [CheckoutPaths.decision]: 'own-or-opaque',
};

const SafeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);
const JsonPrefix = '/sandbox/api/';

export function pathOf(url: string): string {
  return url.split('?')[0] ?? url;
}

function single(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function senderAllowed(
  request: FastifyRequest,
  origins: SandboxOrigins,
  senders: Senders,
): boolean {
  if (senders === 'any') return true;
  const origin = single(request, 'origin');
  if (origin !== undefined) {
    return origins.isOwn(origin) || (senders === 'own-or-opaque' && origin === 'null');
  }
  const site = single(request, 'sec-fetch-site');
  if (site !== undefined) return site === 'same-origin' || site === 'none';
  return true;
}

function isJson(request: FastifyRequest): boolean {
  const type = single(request, 'content-type') ?? '';
  return (type.split(';')[0] ?? '').trim().toLowerCase() === 'application/json';
}

export function registerGuards(app: FastifyInstance, origins: SandboxOrigins): void {
  app.addHook('onRequest', async (request) => {
    if (!origins.servesHost(single(request, 'host'))) {
      throw new SandboxError(421, 'Este sandbox no responde a ese Host');
    }
    if (SafeMethods.has(request.method)) return;
    const path = pathOf(request.url);
    if (!senderAllowed(request, origins, CrossSiteSenders[path] ?? 'own')) {
      throw new SandboxError(
        403,
        'Las peticiones que cambian el sandbox deben venir de sus propias páginas',
      );
    }
    if (path.startsWith(JsonPrefix) && !isJson(request)) {
      throw new SandboxError(
        415,
        'Este servicio recibe un cuerpo JSON (Content-Type: application/json)',
      );
    }
  });

  // The stand-ins that need no input accept an empty JSON body as well as "{}"; anything else
  // goes through Fastify's own parser (which refuses prototype-poisoning keys).
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    parseJson(request, text, done);
  });
}
