import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../../sandbox/server';
import { Paths } from '../support/backend_paths';
import { spawnSandbox } from './sandbox_process';

export { Paths };

/**
 * A sandbox on a free port with a fresh in-memory database, and the exchanges the tests make
 * with it over real HTTP.
 */

export interface Answer {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
  readonly headers: Headers;
  /** The body decoded as JSON (undefined when it is not JSON). */
  readonly body: unknown;
}

export type Fields = Record<string, string> | readonly (readonly [string, string])[];

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    text,
    headers: response.headers,
    body: decode(text),
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text entry of a decoded JSON object; fails the test when it is not one. */
export function textOf(value: unknown, key: string): string {
  if (!isObject(value)) throw new Error(`Expected a JSON object, got ${JSON.stringify(value)}`);
  const entry = value[key];
  if (typeof entry !== 'string') {
    throw new Error(`Expected a text at "${key}" in ${JSON.stringify(value)}`);
  }
  return entry;
}

export function objectOf(value: unknown, key?: string): Record<string, unknown> {
  const inner = key === undefined ? value : isObject(value) ? value[key] : undefined;
  if (!isObject(inner)) throw new Error(`Expected a JSON object, got ${JSON.stringify(value)}`);
  return inner;
}

export function listOf(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new Error(`Expected a JSON array, got ${JSON.stringify(value)}`);
  return value;
}

/** The number check's answer: a JSON text inside a JSON string literal, unwrapped as the app does. */
export function unwrapped(text: string): unknown {
  return JSON.parse(text.replace(/\\/g, '').slice(1, -1));
}

export const TokenHeader = 'X-Quintaluz-Token';

export interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** The body as it came over the wire (still compressed when it was). */
  readonly body: Buffer;
}

/**
 * One request over node:http, for what fetch does not let a test control: any Host header, and
 * an answer read as sent, without decompression.
 */
export function rawRequest(
  url: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      `${url}${path}`,
      { method: options.method ?? 'GET', headers: options.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

export class SandboxClient {
  private constructor(private readonly sandbox: RunningSandbox) {}

  static async start(options: SandboxOptions = {}): Promise<SandboxClient> {
    return new SandboxClient(
      await startSandbox({ port: 0, dbPath: ':memory:', paymentDelayMs: 0, ...options }),
    );
  }

  /** The same as a child process serving `cwd`/dist (see sandbox_process.ts). */
  static async spawned(cwd: string): Promise<SandboxClient> {
    const sandbox = await spawnSandbox(cwd, {
      PORT: '0',
      SANDBOX_DB: ':memory:',
      SANDBOX_PAYMENT_DELAY_MS: '0',
      SANDBOX_LOG: 'quiet',
    });
    return new SandboxClient({ url: sandbox.url, origin: sandbox.url, close: sandbox.stop });
  }

  /** A client of a sandbox that runs elsewhere (the browser suite's); closing it leaves that one be. */
  static at(url: string): SandboxClient {
    return new SandboxClient({ url, origin: url, close: async () => undefined });
  }

  get url(): string {
    return this.sandbox.url;
  }

  /** The base of the absolute addresses it hands out. */
  get origin(): string {
    return this.sandbox.origin;
  }

  close(): Promise<void> {
    return this.sandbox.close();
  }

  async get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
    return answerOf(await fetch(`${this.url}${path}`, { headers, redirect: 'manual' }));
  }

  async post(
    path: string,
    fields: Fields = {},
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    const entries = Array.isArray(fields) ? fields : Object.entries(fields);
    const body = new URLSearchParams(entries.map(([key, value]) => [key, value]));
    return this.postRaw(path, body.toString(), {
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      ...headers,
    });
  }

  async postRaw(path: string, body: string, headers: Record<string, string>): Promise<Answer> {
    return answerOf(
      await fetch(`${this.url}${path}`, { method: 'POST', body, headers, redirect: 'manual' }),
    );
  }

  async postJson(path: string, body: unknown): Promise<Answer> {
    return this.postRaw(path, JSON.stringify(body), { 'Content-Type': 'application/json' });
  }

  /** Registers an installation and answers its token. */
  async init(identifier = 'device-1', extra: Record<string, string> = {}): Promise<string> {
    const answer = await this.post('/mobile/mobile_client_init.php', {
      identifier_for_vendor: identifier,
      serial: identifier,
      ...extra,
    });
    return textOf(answer.body, 'token');
  }

  /** A token-bearing exchange. */
  async call(path: string, token: string, fields: Fields = {}): Promise<Answer> {
    return this.post(path, fields, { [TokenHeader]: token });
  }

  async scenario(changes: Record<string, unknown>): Promise<Answer> {
    return this.postJson('/sandbox/api/scenario', changes);
  }

  /** Every table of the database, for "nothing changed" checks. */
  async state(): Promise<unknown> {
    return (await this.get('/sandbox/api/state')).body;
  }
}

/** The order fields the app sends for a new top-up (the client-info record, then the order). */
export function newTopUp(overrides: Record<string, string | undefined> = {}): Fields {
  const fields: Record<string, string | undefined> = {
    locale: '???',
    name: 'Ana Pérez',
    model: 'Pixel',
    system_name: 'Android',
    system_version: '14',
    serial: 'device-1',
    identifier_for_vendor: 'device-1',
    app: 'com.velmora.app',
    version: '1.0.0',
    carrier_country: 'es',
    carrier_prefix: '34',
    conn_type: 'wifi',
    conn_ssid: '???',
    push_enabled: 'false',
    wearewatchingyou: '1734000000000',
    operator: 'device-1',
    is_mobile: '1',
    is_promo: '0',
    is_usd: '0',
    top_up_value: '2',
    mobile: '+5351234567',
    mobile_: '51234567',
    ...overrides,
  };
  return Object.entries(fields).flatMap(([key, value]): [string, string][] =>
    value === undefined ? [] : [[key, value]],
  );
}

/** Places a Cubacel top-up and answers its order id. */
export async function placeOrder(
  client: SandboxClient,
  token: string,
  overrides: Record<string, string | undefined> = {},
): Promise<string> {
  const answer = await client.call(Paths.rechargeNew, token, newTopUp(overrides));
  return textOf(answer.body, 'id');
}

/** The hidden fields of the checkout page's decision form. */
export function decisionFields(html: string): { payment: string; t: string } {
  const payment = /name="payment" value="([0-9]+)"/.exec(html)?.[1];
  const t = /name="t" value="([0-9a-f]+)"/.exec(html)?.[1];
  if (payment === undefined || t === undefined) throw new Error(`No checkout form in ${html}`);
  return { payment, t };
}

/** The card-gateway form the app's payment page posts, from the payment object. */
export function gatewayFields(payment: unknown): [string, string][] {
  return Object.entries(objectOf(payment))
    .filter(([key]) => key.includes('Ds_'))
    .map(([key, value]) => [key, typeof value === 'string' ? value : String(value)]);
}

/** The PayPal form the app's payment page posts, from the payment object. */
export function paypalFields(payment: unknown): [string, string][] {
  const value = (key: string): string => textOf(payment, key);
  return [
    ['cmd', '_xclick'],
    ['business', value('business')],
    ['currency_code', value('currency')],
    ['item_name', `Recarga ${value('item_name')}`],
    ['address_override', '0'],
    ['no_note', '1'],
    ['no_shipping', '1'],
    ['custom', value('custom')],
    ['amount', value('amount')],
    ['return', value('ok_url')],
    ['cancel_return', value('cancel_url')],
  ];
}

export type Decision = 'pay' | 'decline' | 'abandon';

/**
 * Walks the checkout as a browser would: validates the payment, posts the provider's form,
 * presses one of the three buttons. Answers the address the browser is sent back to.
 */
export async function checkout(
  client: SandboxClient,
  token: string,
  orderId: string,
  methodId: '1' | '2',
  decision: Decision,
): Promise<string> {
  const payment = (
    await client.call(Paths.payment, token, { id: orderId, payment_method: methodId })
  ).body;
  const form = methodId === '1' ? paypalFields(payment) : gatewayFields(payment);
  const tpv = new URL(textOf(payment, 'tpv'));
  const page = await client.post(tpv.pathname, form);
  if (page.status !== 200) throw new Error(`Checkout refused the form: ${page.text}`);
  const decided = await client.post('/sandbox/checkout/decision', {
    ...decisionFields(page.text),
    decision,
  });
  const location = decided.headers.get('location');
  if (decided.status !== 303 || location === null) {
    throw new Error(`Checkout did not redirect: ${decided.status} ${decided.text}`);
  }
  return location;
}
