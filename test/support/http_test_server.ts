/**
 * A small HTTP server on 127.0.0.1 (a free port) for tests of the real HTTP client. It records
 * every request as it arrived (method, path and query, header names in arrival order with their
 * values, raw body) and answers with scripted responses: queued ones first, then the handler's.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  /** Every header in arrival order, names as sent. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: Buffer;
  /** The body read as UTF-8. */
  readonly bodyText: string;
  /** True once the client closed the connection before the answer was sent (an aborted request). */
  readonly abandoned: boolean;
  /** True once the whole answer was sent; neither this nor `abandoned` while it is still open. */
  readonly answered: boolean;
}

export interface ScriptedResponse {
  readonly status?: number;
  /** Sent in this order; no Content-Type unless given here. */
  readonly headers?: ReadonlyArray<readonly [string, string]>;
  /** A text is sent as its UTF-8 bytes. */
  readonly body?: string | Uint8Array;
  /** Milliseconds to wait before answering. */
  readonly delayMs?: number;
  /** Sends the headers and half the body, then drops the connection (a network cut). */
  readonly cutOff?: boolean;
}

export type ResponseHandler = (request: RecordedRequest) => ScriptedResponse;

export interface HttpTestServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** Answers the next requests with these, in order, before the handler is asked. */
  enqueue(...responses: ScriptedResponse[]): void;
  /** Answers every request not served by the queue. */
  setHandler(handler: ResponseHandler): void;
  close(): Promise<void>;
}

/** The default answer: an empty JSON object. */
export const EmptyJsonAnswer: ScriptedResponse = {
  headers: [['Content-Type', 'application/json; charset=utf-8']],
  body: '{}',
};

/** A JSON answer with a UTF-8 Content-Type. */
export function jsonAnswer(body: string, status = 200): ScriptedResponse {
  return { status, headers: [['Content-Type', 'application/json; charset=utf-8']], body };
}

/**
 * The headers of `request` named exactly (letter case counts) as in `names`, in arrival order.
 * fetch adds headers of its own in lower case ("user-agent: node", "accept"...), so matching the
 * app's own spelling picks out what the app sent.
 */
export function headersNamed(
  request: RecordedRequest,
  names: readonly string[],
): Array<[string, string]> {
  const wanted = new Set(names);
  return request.headers.filter(([name]) => wanted.has(name)).map(([name, value]) => [name, value]);
}

/** The form fields of a request body, in their order. */
export function formFields(request: RecordedRequest): Array<[string, string]> {
  return [...new URLSearchParams(request.bodyText)];
}

function pairs(rawHeaders: string[]): Array<[string, string]> {
  const result: Array<[string, string]> = [];
  for (let index = 0; index + 1 < rawHeaders.length; index += 2) {
    result.push([rawHeaders[index] ?? '', rawHeaders[index + 1] ?? '']);
  }
  return result;
}

export async function startHttpTestServer(): Promise<HttpTestServer> {
  const requests: RecordedRequest[] = [];
  const queue: ScriptedResponse[] = [];
  let handler: ResponseHandler = () => EmptyJsonAnswer;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const answer = (response: ServerResponse, scripted: ScriptedResponse): void => {
    if (response.destroyed) return;
    const body = scripted.body ?? '';
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
    const headers: string[] = [];
    for (const [name, value] of scripted.headers ?? []) headers.push(name, value);
    headers.push('Content-Length', String(bytes.length));
    response.writeHead(scripted.status ?? 200, headers);
    if (scripted.cutOff) {
      response.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => response.destroy());
      return;
    }
    response.end(bytes);
  };

  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      let abandoned = false;
      let answered = false;
      response.on('finish', () => {
        answered = true;
      });
      response.on('close', () => {
        if (!response.writableEnded) abandoned = true;
      });
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: pairs(request.rawHeaders),
        body,
        bodyText: body.toString('utf8'),
        get abandoned() {
          return abandoned;
        },
        get answered() {
          return answered;
        },
      };
      requests.push(recorded);
      const scripted = queue.shift() ?? handler(recorded);
      if (!scripted.delayMs) {
        answer(response, scripted);
        return;
      }
      const timer = setTimeout(() => {
        timers.delete(timer);
        answer(response, scripted);
      }, scripted.delayMs);
      timers.add(timer);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The server has no port');
  const { port } = address;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    enqueue: (...responses) => {
      queue.push(...responses);
    },
    setHandler: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
