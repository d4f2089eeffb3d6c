/**
 * The one HTTP client the `Api` keeps for the life of the process (fetch underneath). It sends a
 * request with its headers in the given order and a form body in insertion order, and answers the
 * raw body bytes, all within a time limit.
 */

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** Sent in this order. */
  readonly headers?: ReadonlyArray<readonly [string, string]>;
  /** Sent form-encoded (UTF-8), fields in insertion order. */
  readonly form?: ReadonlyMap<string, string>;
}

export interface HttpAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export const FormContentType = 'application/x-www-form-urlencoded; charset=utf-8';

export class ExchangeTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`No answer within ${limitMs / 1000} seconds`);
    this.name = 'TimeoutError';
  }
}

/**
 * The transfer itself failed (no network, refused, cut off while the body came): what fetch
 * rejected with is kept as `failure`, and the diagnostic line shows that, not this wrapper.
 */
export class ConnectionFailure extends Error {
  constructor(readonly failure: unknown) {
    super('The exchange could not be completed');
    this.name = 'ConnectionFailure';
  }
}

/** A header that fetch would refuse; its value is never repeated (it may be the user's token). */
export class InvalidHeaderError extends Error {
  constructor(name: string) {
    super(`The header "${name}" has a value that cannot be sent`);
    this.name = 'InvalidHeaderError';
  }
}

const HeaderNamePattern = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// A header value is a byte string without line breaks or NUL.
const HeaderValuePattern = /^[^\r\n\0\u0100-\uffff]*$/;

function checkedHeaders(
  headers: ReadonlyArray<readonly [string, string]>,
): Array<[string, string]> {
  return headers.map(([name, value]) => {
    if (!HeaderNamePattern.test(name) || !HeaderValuePattern.test(value)) {
      throw new InvalidHeaderError(name);
    }
    return [name, value];
  });
}

/** application/x-www-form-urlencoded as browsers write it: UTF-8 bytes, "+" for a space. */
export function encodeForm(fields: ReadonlyMap<string, string>): string {
  const encode = (text: string): string =>
    encodeURIComponent(text)
      .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  return [...fields].map(([key, value]) => `${encode(key)}=${encode(value)}`).join('&');
}

/** The failure's text, with the cause fetch hides behind "fetch failed" (refused, unreachable...). */
export function describeExchangeFailure(failure: unknown): string {
  const error = failure instanceof ConnectionFailure ? failure.failure : failure;
  const describe = (value: unknown): string => {
    if (value instanceof Error)
      return value.message ? `${value.name}: ${value.message}` : value.name;
    return String(value);
  };
  // Read without `instanceof`: the error may come from another realm (Node's own fetch).
  const cause: unknown =
    typeof error === 'object' && error !== null ? Reflect.get(error, 'cause') : undefined;
  return cause === undefined ? describe(error) : `${describe(error)} (${describe(cause)})`;
}

/** Handed the transfer of an exchange that ran past its limit, which goes on to its end. */
export type LateTransfer = (transfer: Promise<HttpAnswer>) => void;

export class HttpClient {
  constructor(private readonly fetchImpl: FetchFunction = (input, init) => fetch(input, init)) {}

  /**
   * Performs one exchange. Past `limitMs` (counting the whole body) the exchange fails with an
   * `ExchangeTimeoutError` at once, but the request is not cancelled: the backend may still be
   * acting on it (an order, a payment check), so it runs to its end and its late answer is read
   * and dropped, or handed to `onLate` for a caller that waits for it.
   */
  async exchange(
    request: HttpRequest,
    limitMs: number,
    onLate?: LateTransfer,
  ): Promise<HttpAnswer> {
    const headers = checkedHeaders(request.headers ?? []);
    let body: string | undefined;
    if (request.form) {
      headers.push(['Content-Type', FormContentType]);
      body = encodeForm(request.form);
    }
    const transfer = this.transfer(request, headers, body);
    // Past the limit the caller already has its failure; what the transfer does later is not news.
    transfer.catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        onLate?.(transfer);
        reject(new ExchangeTimeoutError(limitMs));
      }, limitMs);
    });
    try {
      return await Promise.race([transfer, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async transfer(
    request: HttpRequest,
    headers: Array<[string, string]>,
    body: string | undefined,
  ): Promise<HttpAnswer> {
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers,
        body,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: bytes,
      };
    } catch (error) {
      throw new ConnectionFailure(error);
    }
  }
}
