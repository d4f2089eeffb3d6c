/**
 * A fetch over Node's own HTTP client, for the component tests: their React Native environment
 * replaces the global fetch with a stub, and the app's HTTP client takes its fetch as an argument.
 */
import { request } from 'node:http';

import { HttpClient, type FetchFunction } from '../../src/core/services/http_client';

function bodyOf(init: RequestInit): string | undefined {
  if (init.body === undefined || init.body === null) return undefined;
  if (typeof init.body === 'string') return init.body;
  throw new Error('nodeFetch sends text bodies only');
}

const nodeFetch: FetchFunction = (input, init) =>
  new Promise<Response>((resolve, reject) => {
    const headers = new Headers(init.headers);
    const outgoing = request(
      input,
      { method: init.method ?? 'GET', headers: Object.fromEntries(headers.entries()) },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            if (typeof value === 'string') answerHeaders.set(name, value);
          }
          resolve(
            new Response(Buffer.concat(chunks), {
              status: incoming.statusCode ?? 500,
              headers: answerHeaders,
            }),
          );
        });
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    init.signal?.addEventListener('abort', () => outgoing.destroy(new Error('aborted')));
    const body = bodyOf(init);
    if (body !== undefined) outgoing.write(body);
    outgoing.end();
  });

/** The app's HTTP client over Node's own, for screens that talk to a real local server. */
export function nodeHttpClient(): HttpClient {
  return new HttpClient(nodeFetch);
}

/** Sets switches of a running sandbox (or resets it, with `undefined`) from a component test. */
export async function sandboxSwitches(
  sandboxUrl: string,
  switches: Record<string, unknown> | undefined,
): Promise<void> {
  const path = switches === undefined ? '/sandbox/api/reset' : '/sandbox/api/scenario';
  const answer = await nodeFetch(`${sandboxUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(switches ?? {}),
  });
  if (answer.status !== 200) throw new Error(`${path}: HTTP ${answer.status}`);
}

/** A JSON answer of a running sandbox, read from a component test. */
export async function sandboxJson(sandboxUrl: string, path: string): Promise<unknown> {
  const answer = await nodeFetch(`${sandboxUrl}${path}`, { method: 'GET' });
  if (answer.status !== 200) throw new Error(`${path}: HTTP ${answer.status}`);
  return JSON.parse(await answer.text());
}
