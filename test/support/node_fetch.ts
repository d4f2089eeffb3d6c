/**
 * fetch over Node's own HTTP client. Under the React Native test preset the global fetch is the
 * app runtime's stand-in, which never reaches the network; screen tests that talk to a real local
 * server give the app an `HttpClient` over this one instead.
 */
import { request as httpRequest } from 'node:http';
import { HttpClient } from '../../src/core/services/http_client';

function headerPairs(headers: HeadersInit | undefined): Array<[string, string]> {
  if (headers === undefined) return [];
  if (Array.isArray(headers)) return headers.map(([name, value]) => [String(name), String(value)]);
  if (headers instanceof Headers) return [...headers.entries()];
  return Object.entries(headers);
}

export function nodeFetch(input: string, init: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const url = new URL(input);
    const outgoing = httpRequest(
      {
        method: init.method ?? 'GET',
        hostname: url.hostname,
        port: url.port,
        path: `${url.pathname}${url.search}`,
        headers: Object.fromEntries(headerPairs(init.headers)),
        signal: init.signal ?? undefined,
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          resolve(
            new Response(Buffer.concat(chunks), { status: incoming.statusCode ?? 0, headers }),
          );
        });
      },
    );
    outgoing.on('error', reject);
    if (typeof init.body === 'string') outgoing.write(init.body);
    outgoing.end();
  });
}

export function nodeHttpClient(): HttpClient {
  return new HttpClient(nodeFetch);
}
