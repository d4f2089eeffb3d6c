/**
 * Builders of backend answers as the backend writes them: every number a JSON string, flags "1"
 * or "0", times as Madrid wall-clock texts. Each builder takes overrides; an override of
 * `undefined` leaves the key out of the answer.
 */
import { isJsonObject, type JsonObject, parseJson } from '../../src/core/shared/json';

export type AnswerValue =
  null | boolean | number | string | AnswerValue[] | { [key: string]: AnswerValue | undefined };

export type AnswerFields = { [key: string]: AnswerValue | undefined };

function build(defaults: AnswerFields, overrides: AnswerFields): AnswerFields {
  const merged: AnswerFields = { ...defaults, ...overrides };
  return Object.fromEntries(Object.entries(merged).filter(([, value]) => value !== undefined));
}

/** The text the backend would send. */
export function answerText(value: AnswerValue): string {
  return JSON.stringify(value);
}

/** The decoded object of an answer, as a model's `fromJson` receives it. */
export function jsonObjectOf(value: AnswerFields): JsonObject {
  const decoded = parseJson(JSON.stringify(value));
  if (!isJsonObject(decoded)) throw new Error('Not an object');
  return decoded;
}

/** A Cubacel offer: id 7, 500 CUP for 20.00 EUR or 22.50 USD. */
export function priceAnswer(overrides: AnswerFields = {}): AnswerFields {
  return build(
    {
      id: '7',
      free: '0',
      promotion: '0',
      promotion_extra: '0',
      promotion_extra_other: '0',
      promo_extra_other: null,
      top_up_currency: 'CUP',
      retail_price: '20.00',
      retail_price_usd: '22.50',
      top_up_value: '500',
      promo_extra: '0',
      operator_code: 'cubacel',
    },
    overrides,
  );
}

/** A Nauta offer: 10 hours for 5.00 EUR. */
export function nautaPriceAnswer(overrides: AnswerFields = {}): AnswerFields {
  return priceAnswer({
    id: '21',
    top_up_currency: 'CUC',
    retail_price: '5.00',
    retail_price_usd: '5.50',
    top_up_value: '10',
    operator_code: 'nauta',
    ...overrides,
  });
}

/** A payment method: PayPal with a 0.35 fee. */
export function paymentMethodAnswer(overrides: AnswerFields = {}): AnswerFields {
  return build(
    { id: '1', active: '1', type: '1', code: 'paypal', description: 'PayPal', fee: '0.35' },
    overrides,
  );
}

/** A delivered top-up of 500 CUP to +5351234567, paid 20.00 EUR. */
export function recargaAnswer(overrides: AnswerFields = {}): AnswerFields {
  return build(
    {
      horas: '1.0',
      promotion: '0',
      promotion_extra: '0',
      promotion_extra_other: null,
      value: '500',
      currency: 'CUP',
      retail_currency: '978',
      creation_date: '2024-01-05 12:00:00',
      number: '+5351234567',
      name: 'Ana',
      retail_price: '20.00',
      result: '1',
      message: null,
    },
    overrides,
  );
}

/** A promotion with all twenty keys. */
export function promocionAnswer(overrides: AnswerFields = {}): AnswerFields {
  return build(
    {
      id: '3',
      code: 'DOBLE',
      operator_name: 'Cubacel',
      country_name: 'Cuba',
      start_date: '2024-01-10 00:00:00',
      end_date: '2024-01-20 23:59:59',
      title: 'Saldo doble',
      description: 'Recarga y recibe el doble',
      logo: 'https://example.test/promo.png',
      logo_android: 'https://example.test/promo_android.png',
      share_text: 'Saldo doble en Cuba',
      share_url: 'https://example.test/promo',
      share_image: 'https://example.test/share.png',
      cupon: 'DOBLE24',
      call2action: 'Recarga ahora',
      action_button: 'RECARGAR',
      data: '',
      app: '1',
      nick: '0',
      perfomance: '100',
    },
    overrides,
  );
}

/** A client-initialisation answer of a registered user. */
export function initAnswer(overrides: AnswerFields = {}): AnswerFields {
  return build(
    { token: 'tok-5f2b9c1e', name: 'Ana', mobile: '+34600111222', user: '1' },
    overrides,
  );
}

/** A price-list answer; `info` carries the Nauta hours divisor "f" when given. */
export function priceListAnswer(prices: AnswerValue[], info?: AnswerFields): AnswerFields {
  return info === undefined ? { prices } : { prices, info };
}

export function paymentMethodsAnswer(methods: AnswerValue[]): AnswerFields {
  return { methods };
}

/** A new-top-up answer: the order's "id" and what the payment step needs. */
export function orderAnswer(overrides: AnswerFields = {}): AnswerFields {
  return build({ id: '1001', more_info: '0' }, overrides);
}

/** The number-check endpoint's answer: a JSON text inside a JSON string literal. */
export function mobileCheckAnswer(inner: AnswerFields): string {
  return JSON.stringify(JSON.stringify(inner));
}

/** A failure answer of the backend. */
export function errorAnswer(message: string): AnswerFields {
  return { error: message };
}
