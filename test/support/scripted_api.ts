/**
 * An `Api` that answers given texts instead of talking HTTP, and records each call with its
 * arguments. It stands in for the endpoint client where a test is about what is done with the
 * answers (the data service, the view models above it).
 */
import type { PriceMode } from '../../src/core/models/price_mode';
import { Api } from '../../src/core/services/api';
import { HttpClient } from '../../src/core/services/http_client';
import { currentInstallation } from './fake_platform';

export type ApiOperation =
  | 'initClient'
  | 'loadIP'
  | 'loadPrices'
  | 'loadRecargas'
  | 'loadPromos'
  | 'validateMobile'
  | 'requestCode'
  | 'validateCode'
  | 'requestRecharge'
  | 'checkPayment'
  | 'validatePayment'
  | 'updateUser'
  | 'updateToken'
  | 'report';

export interface ApiCall {
  readonly operation: ApiOperation;
  readonly args: readonly unknown[];
}

/** A text, or a function of the call's arguments that gives the text (or rejects). */
export type ScriptedAnswer = string | ((...args: readonly unknown[]) => Promise<string>);

export class ScriptedApi extends Api {
  readonly calls: ApiCall[] = [];
  private readonly answers = new Map<ApiOperation, ScriptedAnswer>();

  /** Answers that no `answer(...)` call has set. */
  defaultAnswer = '{}';

  constructor() {
    super(
      new HttpClient(() => Promise.reject(new Error('The scripted Api makes no exchanges'))),
      currentInstallation,
      { userAgent: 'null null null' },
    );
  }

  /** Sets the answer of one operation for every later call. */
  answer(operation: ApiOperation, answer: ScriptedAnswer): this {
    this.answers.set(operation, answer);
    return this;
  }

  private respond(operation: ApiOperation, ...args: unknown[]): Promise<string> {
    this.calls.push({ operation, args });
    const answer = this.answers.get(operation) ?? this.defaultAnswer;
    return typeof answer === 'string' ? Promise.resolve(answer) : answer(...args);
  }

  override initClient(): Promise<string> {
    return this.respond('initClient');
  }

  override loadIP(): Promise<string> {
    return this.respond('loadIP');
  }

  override loadPrices(options: { mode?: PriceMode } = {}): Promise<string> {
    return this.respond('loadPrices', options.mode);
  }

  override loadRecargas(): Promise<string> {
    return this.respond('loadRecargas');
  }

  override loadPromos(): Promise<string> {
    return this.respond('loadPromos');
  }

  override validateMobile(number: string): Promise<string> {
    return this.respond('validateMobile', number);
  }

  override requestCode(email: string, orderId: string): Promise<string> {
    return this.respond('requestCode', email, orderId);
  }

  override validateCode(
    code: string,
    email: string,
    orderId: string,
    isNauta: boolean,
    titular: string,
  ): Promise<string> {
    return this.respond('validateCode', code, email, orderId, isNauta, titular);
  }

  override requestRecharge(orderData: ReadonlyMap<string, string>): Promise<string> {
    return this.respond('requestRecharge', orderData);
  }

  override checkPayment(orderId: string): Promise<string> {
    return this.respond('checkPayment', orderId);
  }

  override validatePayment(orderId: string, paymentMethodId: number): Promise<string> {
    return this.respond('validatePayment', orderId, paymentMethodId);
  }

  override updateUser(mobile: string, name: string): Promise<string> {
    return this.respond('updateUser', mobile, name);
  }

  override updateToken(pushToken: string): Promise<string> {
    return this.respond('updateToken', pushToken);
  }

  override report(message: string): Promise<string> {
    return this.respond('report', message);
  }
}
