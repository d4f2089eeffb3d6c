/**
 * A fetch over Node's own HTTP client. Component tests run in React Native's test environment,
 * whose global fetch is a stub; with this the app's `HttpClient` makes real exchanges with a
 * local server there too.
 */
import { request } from 'node:http';

import type { FetchFunction } from '../../src/core/services/http_client';

export const nodeFetch: FetchFunction = (input, init) =>
  new Promise<Response>((resolve, reject) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    const outgoing = request(input, { method: init.method ?? 'GET', headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (typeof value === 'string') answerHeaders.set(name, value);
        }
        resolve(
          new Response(new Uint8Array(Buffer.concat(chunks)), {
            status: incoming.statusCode ?? 500,
            headers: answerHeaders,
          }),
        );
      });
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    init.signal?.addEventListener('abort', () => outgoing.destroy(new Error('aborted')));
    if (typeof init.body === 'string') outgoing.write(init.body);
    outgoing.end();
  });
