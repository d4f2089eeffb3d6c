import type { OrderRequest } from '../models/order_request';
import { PaymentMethod } from '../models/payment_method';
import { Price } from '../models/price';
import type { PriceMode } from '../models/price_mode';
import { Promocion } from '../models/promocion';
import { Recarga } from '../models/recarga';
import { ServiceResponse } from '../models/service_response';
import { User } from '../models/user';
import { SingleSubscriptionChannel } from '../shared/channel';
import {
  isJsonArray,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonTypeName,
  parseJson,
} from '../shared/json';
import { JsonConversionError, parseRealText, readText } from '../shared/json_conversions';
import { FailureMessages } from '../shared/failure_messages';
import { describeError, log, logFailure } from '../shared/logger';
import { textForm } from '../shared/text_form';
import type { Installation } from '../shared/installation/installation';
import { Api, transportFailureIn } from './api';

/** What the customer is told when an answer cannot be understood. */
export const UnexpectedErrorMessage = FailureMessages.unexpected;

/** A copy of an answer object, entries in the answer's order. */
export type AnswerObject = Map<string, JsonValue>;

/**
 * A converted list. A JSON null element stays in its place as `undefined`, so the screens decide
 * how to show it; every other element is a whole record.
 */
export type RecordList<T> = Array<T | undefined>;

class AnswerShapeError extends Error {
  constructor(problem: string) {
    super(problem);
    this.name = 'AnswerShapeError';
  }
}

function decodeObject(answer: string): JsonObject {
  const decoded = parseJson(answer);
  if (!isJsonObject(decoded)) {
    throw new AnswerShapeError(`The answer is ${jsonTypeName(decoded)}, not a JSON object`);
  }
  return decoded;
}

/** An absent or null list is empty; a null element is kept as `undefined`. */
function convertList<T>(
  list: JsonValue | undefined,
  key: string,
  convert: (json: JsonObject) => T,
): RecordList<T> {
  if (list === undefined || list === null) return [];
  if (!isJsonArray(list))
    throw new JsonConversionError(key, `must be a list, found ${jsonTypeName(list)}`);
  return list.map((element, index) => {
    if (element === null) return undefined;
    if (!isJsonObject(element)) {
      throw new JsonConversionError(
        `${key}[${index}]`,
        `must be an object, found ${jsonTypeName(element)}`,
      );
    }
    return convert(element);
  });
}

/** The object envelope: an "error" text fails with it; otherwise a copy of the whole answer. */
function objectEnvelope(answer: string): ServiceResponse<AnswerObject> {
  const json = decodeObject(answer);
  const error = readText(json, 'error');
  if (error !== undefined) return ServiceResponse.failure(error);
  return ServiceResponse.success(new Map(json));
}

/** The list's divisor of Nauta hours: "f" as a JSON number or a numeric text. */
function hoursFactor(info: JsonValue | undefined): number | undefined {
  if (!isJsonObject(info))
    throw new JsonConversionError('info', `must be an object, found ${jsonTypeName(info)}`);
  if (!info.has('f')) return undefined;
  const value = info.get('f');
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const factor = typeof value === 'string' ? parseRealText(value) : undefined;
  if (factor === undefined) {
    throw new JsonConversionError('f', `must be a number, found ${jsonTypeName(value)}`);
  }
  return factor;
}

/** The "id" of the order's backend record, which the later steps send. */
function orderIdOf(order: OrderRequest): string {
  const id = order.order?.get('id');
  if (typeof id !== 'string') {
    throw new JsonConversionError('id', `of the order must be a text, found ${jsonTypeName(id)}`);
  }
  return id;
}

/** The answer without its "token" entry, for the diagnostic line. */
function withoutToken(json: JsonObject): AnswerObject {
  const copy = new Map(json);
  copy.delete('token');
  return copy;
}

/**
 * A payment request that ran past its time limit and is still on its way: the backend may yet
 * open a payment for it. `answer` settles once its answer comes (or its transfer fails).
 */
export interface UnansweredPayment {
  readonly methodId: number;
  readonly answer: Promise<ServiceResponse<AnswerObject>>;
}

/**
 * What the data service takes from the installation: the session it stores the token in, and the
 * client-info record and the clock an order's data is made from.
 */
export type DataServiceInstallation = Pick<Installation, 'session' | 'identity' | 'clock'>;

/** Turns backend answers into models and keeps the current user. */
export class DataService {
  /** The unanswered payment request of each order (by its backend id); one at most. */
  private readonly unansweredPayments = new Map<string, UnansweredPayment>();
  /** The history of the last successful load (start-up, or the history tab since). */
  private loadedRecargas: readonly Recarga[] = [];

  /** The current user of the process; replaced by a successful client registration. */
  static sharedUser: User = User.empty();

  constructor(
    readonly api: Api,
    private readonly userChannel: SingleSubscriptionChannel<User>,
    private readonly installation: DataServiceInstallation,
  ) {}

  /** The user stream: every user published by a client registration, in order. */
  get user(): SingleSubscriptionChannel<User> {
    log(() => `returning user ${this.userChannel.id}`);
    return this.userChannel;
  }

  /** Never fails: the geolocation object, or an empty object when the answer does not decode. */
  async loadIP(): Promise<ServiceResponse<JsonObject>> {
    const answer = await this.api.loadIP();
    try {
      return ServiceResponse.success(decodeObject(answer));
    } catch (error) {
      log(() => `Error ip data: ${describeError(error)}`);
      return ServiceResponse.success(new Map());
    }
  }

  /**
   * Registers this client. A user with a token is stored, published and becomes `sharedUser`.
   * An answer with neither "error" nor a token fails with the generic message, since the splash
   * needs an answer to show.
   */
  async initClient(): Promise<ServiceResponse<User>> {
    return this.exchange(
      'Error initClient: ',
      () => this.api.initClient(),
      (answer) => {
        const json = decodeObject(answer);
        log(() => `JsonObject: ${textForm(withoutToken(json))}`);
        const error = readText(json, 'error');
        if (error !== undefined) return ServiceResponse.failure(error);
        const user = User.fromJson(json);
        const token = user.token;
        if (token === undefined || token === '') {
          throw new AnswerShapeError('The answer has neither "error" nor a token');
        }
        this.installation.session.storeToken(token);
        log(() => `Adding user ${user}`);
        this.userChannel.send(user);
        log('Added! user ');
        DataService.sharedUser = user;
        return ServiceResponse.success(user);
      },
    );
  }

  async getPrices(mode: PriceMode): Promise<ServiceResponse<RecordList<Price>>> {
    return this.exchange(
      'Error prices: ',
      () => this.api.loadPrices({ mode }),
      (answer) => {
        const json = decodeObject(answer);
        const error = readText(json, 'error');
        if (error !== undefined) return ServiceResponse.failure(error);
        const prices = convertList(json.get('prices'), 'prices', Price.fromJson);
        if (json.has('info')) {
          const factor = hoursFactor(json.get('info'));
          if (factor !== undefined) for (const price of prices) if (price) price.factor = factor;
        }
        return ServiceResponse.success(prices);
      },
    );
  }

  /** The methods of the plain price-list address (no mode). */
  async getPaymentMethods(): Promise<ServiceResponse<RecordList<PaymentMethod>>> {
    return this.exchange(
      'Error payment methods: ',
      () => this.api.loadPrices(),
      (answer) => {
        const json = decodeObject(answer);
        const error = readText(json, 'error');
        if (error !== undefined) return ServiceResponse.failure(error);
        return ServiceResponse.success(
          convertList(json.get('methods'), 'methods', PaymentMethod.fromJson),
        );
      },
    );
  }

  /**
   * The check endpoint answers a JSON text inside a JSON string literal: its backslashes and its
   * outer quotes are removed before it is decoded.
   */
  async validateMobile(phone: string): Promise<ServiceResponse<AnswerObject>> {
    return this.exchange(
      'Error validate: ',
      () => this.api.validateMobile(phone),
      (answer) => {
        // No answer came: the number was not checked, so it must not read as refused.
        const transportFailure = transportFailureIn(answer);
        if (transportFailure !== undefined) return ServiceResponse.failure(transportFailure);
        const json = decodeObject(answer.replace(/\\/g, '').slice(1, -1));
        if (readText(json, 'error') !== undefined) {
          return ServiceResponse.failure(`El teléfono ${phone} no es un número válido para Cuba`);
        }
        const response = json.get('response');
        if (!isJsonObject(response)) {
          throw new JsonConversionError(
            'response',
            `must be an object, found ${jsonTypeName(response)}`,
          );
        }
        if (response.get('status') === 'ERROR') {
          return ServiceResponse.failure(`El teléfono\n${phone}\nno es un número válido para Cuba`);
        }
        return ServiceResponse.success(new Map());
      },
    );
  }

  async requestRecharge(order: OrderRequest): Promise<ServiceResponse<AnswerObject>> {
    return this.run(
      'Error requestRecharge: ',
      async () =>
        order.orderData(
          await this.installation.identity.clientInfo(),
          this.installation.clock.now(),
        ),
      (orderData) => this.api.requestRecharge(orderData),
      objectEnvelope,
    );
  }

  async requestCode(order: OrderRequest, email: string): Promise<ServiceResponse<AnswerObject>> {
    return this.run(
      'Error request code: ',
      () => orderIdOf(order),
      (orderId) => this.api.requestCode(email, orderId),
      objectEnvelope,
    );
  }

  async validateCode(
    order: OrderRequest,
    email: string,
    code: string,
    titular: string,
  ): Promise<ServiceResponse<AnswerObject>> {
    return this.run(
      'Error validate code: ',
      () => orderIdOf(order),
      (orderId) => this.api.validateCode(code, email, orderId, order.contact.isNauta, titular),
      objectEnvelope,
    );
  }

  async validatePayment(order: OrderRequest): Promise<ServiceResponse<AnswerObject>> {
    return this.run(
      'Error validate payment: ',
      () => {
        const method = order.paymentMethod;
        if (method === undefined) throw new Error('The order has no payment method yet');
        return { orderId: orderIdOf(order), methodId: method.id };
      },
      ({ orderId, methodId }) =>
        this.api.validatePayment(orderId, methodId, (late) =>
          this.awaitLatePayment(orderId, methodId, late),
        ),
      objectEnvelope,
    );
  }

  /**
   * The order's payment request that ran past its limit and has not been answered yet, if any:
   * a new request for the order would open a second payment, superseding the one it opens.
   */
  unansweredPayment(order: OrderRequest): UnansweredPayment | undefined {
    const id = order.order?.get('id');
    return typeof id === 'string' ? this.unansweredPayments.get(id) : undefined;
  }

  private awaitLatePayment(orderId: string, methodId: number, late: Promise<string>): void {
    const answer = late.then(
      (text) => {
        log(() => `Late payment answer of order ${orderId}`);
        try {
          return objectEnvelope(text);
        } catch (error) {
          return this.unexpected<AnswerObject>('Error validate payment: ', error);
        }
      },
      (error: unknown) => this.unexpected<AnswerObject>('Error validate payment: ', error),
    );
    const unanswered: UnansweredPayment = { methodId, answer };
    this.unansweredPayments.set(orderId, unanswered);
    void answer.then(() => {
      if (this.unansweredPayments.get(orderId) === unanswered) {
        this.unansweredPayments.delete(orderId);
      }
    });
  }

  async checkPayment(orderId: string): Promise<ServiceResponse<AnswerObject>> {
    return this.exchange(
      'Error check payment: ',
      () => this.api.checkPayment(orderId),
      objectEnvelope,
    );
  }

  /** The payment check of the order's backend record (the "id" of its `order`). */
  async checkOrderPayment(order: OrderRequest): Promise<ServiceResponse<AnswerObject>> {
    let orderId: string;
    try {
      orderId = orderIdOf(order);
    } catch (error) {
      return this.unexpected('Error check payment: ', error);
    }
    return this.checkPayment(orderId);
  }

  /**
   * Sends a diagnostic text and always succeeds: the answer does not matter, and callers do not
   * wait for it, so a failure to gather the request's headers is only printed.
   */
  async report(message: string): Promise<ServiceResponse<AnswerObject>> {
    try {
      await this.api.report(message);
    } catch (error) {
      log(() => `Error report: ${describeError(error)}`);
    }
    return ServiceResponse.success(new Map());
  }

  async updateUser(mobile: string, name: string): Promise<ServiceResponse<AnswerObject>> {
    return this.exchange(
      'Error udpate user: ',
      () => this.api.updateUser(mobile, name),
      objectEnvelope,
    );
  }

  async updateToken(pushToken: string): Promise<ServiceResponse<AnswerObject>> {
    return this.exchange(
      'Error udpate token: ',
      () => this.api.updateToken(pushToken),
      objectEnvelope,
    );
  }

  async getRecargas(): Promise<ServiceResponse<RecordList<Recarga>>> {
    const response = await this.exchange(
      'Error recargas: ',
      () => this.api.loadRecargas(),
      (answer) => this.rootList(answer, Recarga.fromJson),
    );
    if (response.isSuccess()) {
      this.loadedRecargas = response.responseObject.filter(
        (recarga): recarga is Recarga => recarga !== undefined,
      );
    }
    return response;
  }

  /** The top-ups the history last loaded held, in the backend's order; empty before any load. */
  get recargas(): readonly Recarga[] {
    return this.loadedRecargas;
  }

  async getPromos(): Promise<ServiceResponse<RecordList<Promocion>>> {
    return this.exchange(
      'Error promos: ',
      () => this.api.loadPromos(),
      (answer) => this.rootList(answer, Promocion.fromJson),
    );
  }

  /** History and promotions: the root is the list, or an object with "error". */
  private rootList<T>(
    answer: string,
    convert: (json: JsonObject) => T,
  ): ServiceResponse<RecordList<T>> {
    const json = parseJson(answer);
    if (isJsonObject(json)) {
      const error = readText(json, 'error');
      if (error !== undefined) return ServiceResponse.failure(error);
      throw new AnswerShapeError('The answer is an object without "error", not a list');
    }
    return ServiceResponse.success(convertList(json, 'list', convert));
  }

  /**
   * Forgets this installation on the device, so the next start is that of a new installation:
   * the stored token and flags, the installation's identifier where the app keeps it, and the
   * current user. Rejects when the device's storage fails.
   */
  async forgetInstallation(): Promise<void> {
    await this.installation.session.forgetInstallation();
    DataService.sharedUser = User.empty();
    log('The installation was forgotten on this device');
  }

  private exchange<T>(
    prefix: string,
    call: () => Promise<string>,
    classify: (answer: string) => ServiceResponse<T>,
  ): Promise<ServiceResponse<T>> {
    return this.run(prefix, () => undefined, call, classify);
  }

  /**
   * The common frame: prepare the request's inputs, await the `Api` call (its text is the answer
   * or the error envelope), then classify the answer. A failure at any step (inputs or request
   * headers that cannot be gathered, an answer of the wrong shape) prints the prefix and the error
   * and gives the generic message, so no caller is left waiting on a rejection.
   */
  private async run<P, T>(
    prefix: string,
    prepare: () => P | Promise<P>,
    call: (input: P) => Promise<string>,
    classify: (answer: string) => ServiceResponse<T>,
  ): Promise<ServiceResponse<T>> {
    try {
      return classify(await call(await prepare()));
    } catch (error) {
      return this.unexpected(prefix, error);
    }
  }

  private unexpected<T>(prefix: string, error: unknown): ServiceResponse<T> {
    logFailure(prefix.replace(/:\s*$/, ''), error);
    return ServiceResponse.failure(UnexpectedErrorMessage);
  }
}
