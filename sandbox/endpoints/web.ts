import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOf } from '../guards';
import { escapeHtml, page } from '../html';
import { jqueryFile, JQueryRoute } from '../jquery';
import { PrivacyPolicyPath } from '../../src/core/shared/settings';

/** The web export at "/" (same origin as the endpoints) and the jQuery file payment pages load. */

/** Paths that never fall back to the app's page: they belong to the sandbox's own answers. */
const OwnPrefixes = [
  '/mobile/',
  '/sandbox',
  '/json/',
  '/ip.php',
  '/ajax/',
  '/cubacel-',
  PrivacyPolicyPath,
];

export function isOwnPath(url: string): boolean {
  return OwnPrefixes.some((prefix) => url.startsWith(prefix));
}

export const ImmutableCache = 'public, max-age=31536000, immutable';

/** Files of the export whose names carry their content's hash: they never change in place. */
const HashedFile = /^\/(_expo|assets)\/.*[.-][0-9a-f]{16,}\.[A-Za-z0-9]+(\.br|\.gz)?$/;

/** Hashed files are kept for a year; everything else (index.html first) is checked every time. */
function cacheControlOf(urlPath: string): string {
  return HashedFile.test(urlPath) ? ImmutableCache : 'no-cache';
}

export async function registerWeb(
  app: FastifyInstance,
  webRoot: string | undefined,
): Promise<void> {
  const jquery = jqueryFile();
  app.get(JQueryRoute, (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      // Payment pages are data: documents, so the file is cross-origin to them; integrity
      // checks on a cross-origin script need CORS.
      .header('Access-Control-Allow-Origin', '*')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .header('Cache-Control', 'public, max-age=86400')
      .send(jquery),
  );

  const hasExport = webRoot !== undefined && existsSync(join(webRoot, 'index.html'));
  if (hasExport) {
    // Loaded only when there is an export to serve: it pulls in an ES-module-only dependency
    // that test runners without ES module support cannot load.
    const { fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      // "/" has its own route below: the static server's index lookup misses index.html when
      // it has no compressed copies.
      index: false,
      // The build writes .br and .gz copies (scripts/precompress.ts); files without them are
      // compressed as they are sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        const relative = filePath.slice(webRoot.length).split(sep).join('/');
        reply.header('Cache-Control', cacheControlOf(relative));
      },
    });
    app.get('/', (_request, reply) => reply.sendFile('index.html'));
  } else {
    app.get('/', (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Velmora sandbox',
            '<section><p>There is no web export to serve' +
              (webRoot === undefined ? '' : ` in ${escapeHtml(webRoot)}`) +
              '. Run <code>npm start</code> (it builds one) or <code>npm run web:build</code>.</p>' +
              '<p><a href="/sandbox">Open the console</a></p></section>',
          ),
        ),
    );
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    const wantsPage =
      request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (hasExport && wantsPage && !isOwnPath(path)) return reply.sendFile('index.html');
    return reply
      .status(404)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ error: `No hay nada en ${request.method} ${path}` }));
  });
}
