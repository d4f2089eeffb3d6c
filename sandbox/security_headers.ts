import { createHash } from 'node:crypto';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOf } from './guards';
import type { SandboxOrigins } from './origins';
import { ConsolePaths, ConsoleResetHandler } from './endpoints/console';
import { isOwnPath } from './endpoints/web';
import { PaymentSubmitScript } from '../src/core/shared/payment_page';

/**
 * The security headers of every answer: Helmet's set (nosniff, frame options, referrer policy,
 * opener policy, …) and a Content-Security-Policy chosen by what the answer is: the app's page,
 * one of the sandbox's own pages, or anything else (JSON, scripts, images), which may run and
 * load nothing. sandbox/README.md lists the policies; keep the two in step.
 */

/** The SRI-style CSP hash of an inline script or handler. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

/**
 * The one inline event handler of the payment page the app builds: jQuery's own start-up probe
 * sets `onfocusin="t"` on a detached element to learn whether the browser has the event (it never
 * runs). Allowed by its hash alone ('unsafe-hashes'), so no other handler and no other inline
 * script can run.
 */
export const JQueryProbeHandler = 't';

type Directives = Readonly<Record<string, readonly string[]>>;

function serialize(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

export interface Policies {
  readonly app: string;
  readonly console: string;
  readonly page: string;
  readonly other: string;
}

/**
 * The three policies. `own` is every origin the sandbox answers at. The checkout, the providers'
 * forms and the returns are built from the origin the app was opened at, so the app frames and
 * posts to its own origin ('self') and data: documents only.
 */
export function buildPolicies(own: readonly string[]): Policies {
  // A policy cannot name an IPv6 literal ("http://[::1]:8080"); such a page is covered by 'self'.
  const frameAncestors = ["'self'", ...own.filter((origin) => !origin.includes('['))];
  const app: Directives = {
    'default-src': ["'self'"],
    'script-src': [
      "'self'",
      scriptHash(PaymentSubmitScript),
      "'unsafe-hashes'",
      scriptHash(JQueryProbeHandler),
    ],
    // react-native-web writes its styles into <style> elements and style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    // The payment web view: the app's payment page (a data: document) and the sandbox checkout
    // (payment_url, the provider forms, the OK/KO returns and the notice page).
    'frame-src': ["'self'", 'data:'],
    'form-action': ["'self'"],
    'frame-ancestors': frameAncestors,
    'base-uri': ["'self'"],
    'object-src': ["'none'"],
  };
  const page: Directives = {
    'default-src': ["'none'"],
    'style-src': ["'unsafe-inline'"],
    'img-src': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': frameAncestors,
    'base-uri': ["'none'"],
  };
  const other: Directives = {
    'default-src': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
  const consolePage: Directives = {
    ...page,
    'script-src': ["'unsafe-hashes'", scriptHash(ConsoleResetHandler)],
  };
  return {
    app: serialize(app),
    console: serialize(consolePage),
    page: serialize(page),
    other: serialize(other),
  };
}

/**
 * Whether the answer is a page. A 304 has no type of its own, but the browser takes its headers
 * for the page it keeps: a revalidated index.html must carry the app's policy too.
 */
function isPage(reply: FastifyReply, path: string): boolean {
  const type = reply.getHeader('content-type');
  if (typeof type === 'string') return type.startsWith('text/html');
  const name = path.slice(path.lastIndexOf('/') + 1);
  return reply.statusCode === 304 && (name.endsWith('.html') || !name.includes('.'));
}

/**
 * The console's forms post to the sandbox itself, and the guard takes a browser's post only when
 * it names one of the sandbox's origins. Under "no-referrer" a browser names none ("Origin:
 * null", as any page without an origin would); under "same-origin" it names the console's origin
 * to the sandbox and still sends no referrer to any other site.
 */
const ConsoleReferrerPolicy = 'same-origin';

function policyFor(policies: Policies, path: string, html: boolean): string {
  if (!html) return policies.other;
  if (path === ConsolePaths.console) return policies.console;
  return isOwnPath(path) ? policies.page : policies.app;
}

export async function registerSecurityHeaders(
  app: FastifyInstance,
  origins: SandboxOrigins,
): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: false,
    // Plain HTTP on a developer's machine: HSTS would pin the name to HTTPS for every server.
    strictTransportSecurity: false,
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'sameorigin' },
  });

  let policies: Policies | undefined;
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload) => {
    policies ??= buildPolicies(origins.all);
    const path = pathOf(request.url);
    const html = isPage(reply, path);
    reply.header('Content-Security-Policy', policyFor(policies, path, html));
    if (html && path === ConsolePaths.console) {
      reply.header('Referrer-Policy', ConsoleReferrerPolicy);
    }
    return payload;
  });
}
