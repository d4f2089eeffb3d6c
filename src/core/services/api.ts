import { NautaSelector, PriceMode } from '../models/price_mode';
import { decodeBody, MalformedBodyError } from '../shared/charset';
import { FailureMessages, TransportFailureMessages } from '../shared/failure_messages';
import { log } from '../shared/logger';
import type { Installation } from '../shared/installation/installation';
import {
  ConnectionFailure,
  describeExchangeFailure,
  ExchangeTimeoutError,
  type HttpAnswer,
  type HttpClient,
  type HttpRequest,
} from './http_client';

/**
 * Handed the answer of an exchange that failed for running past its limit, once it comes: the
 * body text, or the error envelope when the transfer failed after all.
 */
export type LateAnswer = (answer: Promise<string>) => void;

export const DefaultExchangeLimitMs = 30_000;

export interface ApiOptions {
  /** How long one exchange may take before it fails; 30 seconds unless a test shortens it. */
  readonly timeoutMs?: number;
}

/**
 * {"error":"<text>"}: what an operation completes with when its exchange fails, the text being
 * the customer's message for the failure. Written by a JSON encoder, so any text still gives a
 * well-formed object with one key.
 */
export type ErrorEnvelope = string;

export function errorEnvelope(text: string): ErrorEnvelope {
  return JSON.stringify({ error: text });
}

/**
 * The customer's words for a failed exchange. The envelope carries these rather than the
 * exception's text, so every screen that shows a failure's message tells it in Spanish; the
 * diagnostic line keeps the exception.
 */
export function exchangeFailureMessage(error: unknown): string {
  if (error instanceof ConnectionFailure) return FailureMessages.noConnection;
  if (error instanceof ExchangeTimeoutError) return FailureMessages.serverSilent;
  if (error instanceof MalformedBodyError) return FailureMessages.unreadableAnswer;
  return FailureMessages.unexpected;
}

/**
 * The message of an envelope that says the backend's answer never came through (no connection,
 * no answer in time, an unreadable answer); undefined for any other text.
 */
export function transportFailureIn(answer: string): string | undefined {
  return TransportFailureMessages.find((message) => answer === errorEnvelope(message));
}

type Fields = Map<string, string>;

function bodyText(answer: HttpAnswer): string {
  return decodeBody(answer.body, answer.contentType);
}

/** The headers that have a value, in their order (no token stored: no token header). */
function presentHeaders(headers: ReadonlyMap<string, string | undefined>): Array<[string, string]> {
  const present: Array<[string, string]> = [];
  for (const [name, value] of headers) if (value !== undefined) present.push([name, value]);
  return present;
}

/** Where the identity headers' user agent comes from: the registry's `AppService`. */
export interface UserAgentSource {
  readonly userAgent: string;
}

/** What the Api takes from the installation: the identity, the backend's addresses, the clock. */
export type ApiInstallation = Pick<Installation, 'identity' | 'endpoints' | 'clock'>;

/**
 * The only place that talks HTTP to the backend and the two IP services. Every operation
 * completes with the answer's body as text, or with the error envelope when the exchange fails;
 * a failure while gathering the identity records is not an exchange failure and rejects.
 */
export class Api {
  private readonly timeoutMs: number;

  constructor(
    readonly httpClient: HttpClient,
    private readonly installation: ApiInstallation,
    private readonly userAgentSource: UserAgentSource,
    options: ApiOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? DefaultExchangeLimitMs;
  }

  async initClient(): Promise<string> {
    const record = await this.installation.identity.clientInfo();
    return this.post('Init error: ', '/mobile/mobile_client_init.php', new Map(), () => record);
  }

  async loadIP(): Promise<string> {
    return this.guarded('IP error: ', async () => {
      const { IpLookupUrl, IpGeoUrl } = this.installation.endpoints;
      const address = (await this.fetchText({ method: 'GET', url: IpLookupUrl })).trim();
      // The page's answer becomes one path segment: it can add no query and reach no other path.
      if (address === '.' || address === '..') throw new Error('The IP page answered no address');
      return this.fetchText({ method: 'GET', url: IpGeoUrl + encodeURIComponent(address) });
    });
  }

  async loadPrices(options: { mode?: PriceMode } = {}): Promise<string> {
    const headers = await this.clientHeaders();
    const query = options.mode === PriceMode.nauta ? `?op=${NautaSelector}` : '';
    return this.guarded('Prices error: ', () =>
      this.fetchText({
        method: 'GET',
        url: `${this.installation.endpoints.BackendBaseUrl}/mobile/mobile_client_prices.php${query}`,
        headers: presentHeaders(headers),
      }),
    );
  }

  async loadRecargas(): Promise<string> {
    const headers = await this.clientHeaders();
    const record = await this.installation.identity.clientInfo();
    return this.post(
      'Recargas error: ',
      '/mobile/mobile_client_misrecargas.php',
      headers,
      () => record,
    );
  }

  async loadPromos(): Promise<string> {
    const headers = await this.clientHeaders();
    const record = await this.installation.identity.clientInfo();
    return this.post(
      'Promos error: ',
      '/mobile/mobile_client_mispromociones.php',
      headers,
      () => record,
    );
  }

  async validateMobile(number: string): Promise<string> {
    const record = await this.installation.identity.clientInfo();
    const headers = await this.clientHeaders();
    return this.post('Validate error: ', '/cubacel-cuba-comprobar-celular', headers, () => {
      const body = new Map(record);
      if (!body.has('m')) body.set('m', number);
      return body;
    });
  }

  async requestCode(email: string, orderId: string): Promise<string> {
    const headers = await this.clientHeaders();
    return this.post(
      'Request moreinfo error: ',
      '/mobile/mobile_client_moreinfo.php',
      headers,
      () =>
        new Map([
          ['id', orderId],
          ['titular', email],
          ['email', email],
          ['wearewatchingyou', this.nowMillisText()],
        ]),
    );
  }

  async validateCode(
    code: string,
    email: string,
    orderId: string,
    isNauta: boolean,
    titular: string,
  ): Promise<string> {
    const headers = await this.clientHeaders();
    return this.post('Validate code error: ', '/mobile/mobile_client_moreinfo.php', headers, () => {
      const body = new Map([
        ['id', orderId],
        ['titular', titular],
        ['email', email],
        ['code', code],
        ['wearewatchingyou', this.nowMillisText()],
      ]);
      if (isNauta) body.set('op', NautaSelector);
      return body;
    });
  }

  /** The client-info record with the order data merged in: a key already present keeps its place. */
  async requestRecharge(orderData: ReadonlyMap<string, string>): Promise<string> {
    const record = await this.installation.identity.clientInfo();
    const headers = await this.clientHeaders();
    return this.post(
      'Request recharge error: ',
      '/mobile/mobile_client_recharge_new.php',
      headers,
      () => {
        const body = new Map(record);
        for (const [key, value] of orderData) body.set(key, value);
        return body;
      },
    );
  }

  async checkPayment(orderId: string): Promise<string> {
    const headers = await this.clientHeaders();
    return this.post(
      'Check payment error: ',
      '/mobile/mobile_client_payment_check.php',
      headers,
      () => new Map([['pid', orderId]]),
    );
  }

  /** `onLate` is handed the answer of a request that ran past its limit, once it comes. */
  async validatePayment(
    orderId: string,
    paymentMethodId: number,
    onLate?: LateAnswer,
  ): Promise<string> {
    const headers = await this.clientHeaders();
    return this.post(
      'Validate payment error: ',
      '/mobile/mobile_client_recharge_payment.php',
      headers,
      () =>
        new Map([
          ['id', orderId],
          ['payment_method', String(paymentMethodId)],
        ]),
      onLate,
    );
  }

  async updateUser(mobile: string, name: string): Promise<string> {
    const headers = await this.clientHeaders();
    return this.post(
      'Update user error: ',
      '/mobile/mobile_client_code_validation.php',
      headers,
      () =>
        new Map([
          ['name', name],
          ['mobile', mobile],
          ['oauth_consumer_key', this.installation.endpoints.OAuthConsumerKey],
        ]),
    );
  }

  async updateToken(pushToken: string): Promise<string> {
    const headers = await this.clientHeaders();
    return this.post(
      'Update token error: ',
      '/mobile/mobile_client_push.php',
      headers,
      () => new Map([['push_token', pushToken]]),
    );
  }

  async report(message: string): Promise<string> {
    const headers = await this.clientHeaders();
    return this.post(
      'Send message error: ',
      '/mobile/mobile_client_report.php',
      headers,
      () => new Map([['message', message]]),
    );
  }

  private clientHeaders(): Promise<Map<string, string | undefined>> {
    return this.installation.identity.clientHeaders(this.userAgentSource.userAgent);
  }

  private nowMillisText(): string {
    return String(Math.trunc(this.installation.clock.now()));
  }

  /** A POST of a form to a backend path; the body is built inside the guard. */
  private post(
    label: string,
    path: string,
    headers: ReadonlyMap<string, string | undefined>,
    buildBody: () => Fields,
    onLate?: LateAnswer,
  ): Promise<string> {
    const late =
      onLate === undefined
        ? undefined
        : (transfer: Promise<HttpAnswer>) =>
            onLate(this.guarded(`${label}(late answer) `, async () => bodyText(await transfer)));
    return this.guarded(label, () =>
      this.fetchText(
        {
          method: 'POST',
          url: this.installation.endpoints.BackendBaseUrl + path,
          headers: presentHeaders(headers),
          form: buildBody(),
        },
        late,
      ),
    );
  }

  /** One exchange within the limit, its body decoded; the HTTP status is not examined. */
  private async fetchText(
    request: HttpRequest,
    onLate?: (transfer: Promise<HttpAnswer>) => void,
  ): Promise<string> {
    return bodyText(await this.httpClient.exchange(request, this.timeoutMs, onLate));
  }

  /**
   * Any failure prints the label and the failure, and completes with the error envelope holding
   * the customer's message for it.
   */
  private async guarded(label: string, exchange: () => Promise<string>): Promise<string> {
    try {
      return await exchange();
    } catch (error) {
      const text = describeExchangeFailure(error);
      log(() => label + text);
      return errorEnvelope(exchangeFailureMessage(error));
    }
  }
}
