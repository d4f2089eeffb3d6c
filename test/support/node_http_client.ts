/**
 * The app's HTTP client over Node's own http module, for component tests: the React Native test
 * environment replaces `fetch` with a stand-in that makes no exchange, so screens that must talk
 * to a real local server (test/support/http_test_server.ts) are given this client.
 */
import { request as httpRequest } from 'node:http';
import {
  encodeForm,
  FormContentType,
  HttpClient,
  type HttpAnswer,
  type HttpRequest,
} from '../../src/core/services/http_client';

export class NodeHttpClient extends HttpClient {
  override exchange(request: HttpRequest, limitMs: number): Promise<HttpAnswer> {
    const headers: Array<[string, string]> = (request.headers ?? []).map(([n, v]) => [n, v]);
    const body = request.form ? encodeForm(request.form) : undefined;
    if (body !== undefined) {
      headers.push(['Content-Type', FormContentType]);
      headers.push(['Content-Length', String(Buffer.byteLength(body))]);
    }
    return new Promise((resolve, reject) => {
      const outgoing = httpRequest(
        request.url,
        { method: request.method, headers: Object.fromEntries(headers), timeout: limitMs },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () =>
            resolve({
              status: incoming.statusCode ?? 0,
              contentType: incoming.headers['content-type'] ?? null,
              body: new Uint8Array(Buffer.concat(chunks)),
            }),
          );
          incoming.on('error', reject);
        },
      );
      outgoing.on('timeout', () => outgoing.destroy(new Error('No answer in time')));
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  }
}
