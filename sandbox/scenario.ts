import { badRequest } from './errors';
import { cubanMobile, CubanMobilePattern } from './fields';

/** The switches a tester sets in the console (or the test suite over HTTP). */

export const Exchanges = [
  'init',
  'prices',
  'recargas',
  'promos',
  'validate_mobile',
  'recharge_new',
  'moreinfo',
  'payment',
  'payment_check',
  'update_user',
  'push',
  'report',
  'ip',
  'geo',
] as const;

export type Exchange = (typeof Exchanges)[number];

export const PaymentModes = ['form', 'url', 'content'] as const;
export type PaymentMode = (typeof PaymentModes)[number];

export interface Scenario {
  /** Cuban mobiles the number check refuses ("+53" and eight digits). */
  readonly refusedNumbers: readonly string[];
  /** New top-ups ask for the e-mail and code verification ("moreinfo"). */
  readonly emailVerification: boolean;
  /** The e-mail code check refuses every code. */
  readonly wrongCode: boolean;
  /** The payment check answers "pending" for every order not declined or abandoned. */
  readonly paymentPending: boolean;
  /** How the payment validation hands over the checkout: a form, an address or a whole page. */
  readonly paymentMode: PaymentMode;
  /** The provider's checkout takes two pages: a review posted on to the page with the decision. */
  readonly twoStepCheckout: boolean;
  /** The newest top-up of a history carries the address of a notice page as its "message". */
  readonly noticeMessage: boolean;
  /** Every backend and IP exchange waits this long before it answers. */
  readonly slowMs: number;
  /**
   * The next request of this exchange waits `holdMs` before it is acted on and answered (as a
   * request that reaches the backend late does); the switch then turns itself off.
   */
  readonly heldExchange: Exchange | null;
  readonly holdMs: number;
  /** One exchange that answers {"error": ...} and does nothing else. */
  readonly failingExchange: Exchange | null;
  /** The country the geolocation answer gives. */
  readonly countryCode: string;
  /** Whether the address book is offered (off: the web build sees no contacts permission). */
  readonly addressBook: boolean;
  /** Time from a payment to the delivery of its top-up. */
  readonly deliveryDelayMs: number;
}

export const MaxDelayMs = 120_000;

export function defaultScenario(deliveryDelayMs: number): Scenario {
  return {
    refusedNumbers: [],
    emailVerification: false,
    wrongCode: false,
    paymentPending: false,
    paymentMode: 'form',
    twoStepCheckout: false,
    noticeMessage: false,
    slowMs: 0,
    heldExchange: null,
    holdMs: 0,
    failingExchange: null,
    countryCode: 'ES',
    addressBook: true,
    deliveryDelayMs,
  };
}

const ScenarioKeys = Object.keys(defaultScenario(0));

function flag(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false`);
  return value;
}

function delay(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MaxDelayMs) {
    throw badRequest(`"${key}" must be a whole number of milliseconds from 0 to ${MaxDelayMs}`);
  }
  return value;
}

function oneOf<T extends string>(key: string, value: unknown, allowed: readonly T[]): T {
  const match = allowed.find((candidate) => candidate === value);
  if (match === undefined) throw badRequest(`"${key}" must be one of ${allowed.join(', ')}`);
  return match;
}

function numbers(key: string, value: unknown): string[] {
  if (!Array.isArray(value)) throw badRequest(`"${key}" must be a list of numbers`);
  return value.map((item: unknown) => {
    if (typeof item !== 'string' || !CubanMobilePattern.test(item)) {
      throw badRequest(`"${key}" holds "${String(item)}", which is not +53 and 8 digits from 5`);
    }
    return item;
  });
}

/** Applies the given switches to `current`; unknown keys and bad values are refused whole. */
export function updateScenario(current: Scenario, changes: Record<string, unknown>): Scenario {
  const next: { -readonly [K in keyof Scenario]: Scenario[K] } = { ...current };
  for (const [key, value] of Object.entries(changes)) {
    switch (key) {
      case 'refusedNumbers':
        next.refusedNumbers = numbers(key, value);
        break;
      case 'emailVerification':
        next.emailVerification = flag(key, value);
        break;
      case 'wrongCode':
        next.wrongCode = flag(key, value);
        break;
      case 'paymentPending':
        next.paymentPending = flag(key, value);
        break;
      case 'paymentMode':
        next.paymentMode = oneOf(key, value, PaymentModes);
        break;
      case 'twoStepCheckout':
        next.twoStepCheckout = flag(key, value);
        break;
      case 'noticeMessage':
        next.noticeMessage = flag(key, value);
        break;
      case 'slowMs':
        next.slowMs = delay(key, value);
        break;
      case 'heldExchange':
        next.heldExchange = value === null ? null : oneOf(key, value, Exchanges);
        break;
      case 'holdMs':
        next.holdMs = delay(key, value);
        break;
      case 'failingExchange':
        next.failingExchange = value === null ? null : oneOf(key, value, Exchanges);
        break;
      case 'countryCode':
        if (typeof value !== 'string' || !/^[A-Z]{2}$/.test(value)) {
          throw badRequest(`"${key}" must be two capital letters, such as ES`);
        }
        next.countryCode = value;
        break;
      case 'addressBook':
        next.addressBook = flag(key, value);
        break;
      case 'deliveryDelayMs':
        next.deliveryDelayMs = delay(key, value);
        break;
      default:
        throw badRequest(`Unknown switch "${key}"; the switches are ${ScenarioKeys.join(', ')}`);
    }
  }
  return next;
}

/**
 * The console's form: every switch is sent (an unticked box is absent), so the form describes
 * the whole scenario.
 */
export function scenarioFromForm(fields: ReadonlyMap<string, string>): Record<string, unknown> {
  const text = (key: string): string => fields.get(key)?.trim() ?? '';
  const milliseconds = (key: string): number => {
    const value = text(key);
    if (!/^[0-9]{1,9}$/.test(value)) throw badRequest(`"${key}" must be a number of milliseconds`);
    return Number(value);
  };
  return {
    refusedNumbers: text('refusedNumbers')
      .split(/[\n,;]+/)
      .map((item) => item.trim())
      .filter((item) => item !== '')
      .map((item) => cubanMobile(item) ?? item),
    emailVerification: fields.has('emailVerification'),
    wrongCode: fields.has('wrongCode'),
    paymentPending: fields.has('paymentPending'),
    paymentMode: text('paymentMode'),
    twoStepCheckout: fields.has('twoStepCheckout'),
    noticeMessage: fields.has('noticeMessage'),
    slowMs: milliseconds('slowMs'),
    heldExchange: text('heldExchange') === '' ? null : text('heldExchange'),
    holdMs: text('holdMs') === '' ? 0 : milliseconds('holdMs'),
    failingExchange: text('failingExchange') === '' ? null : text('failingExchange'),
    countryCode: text('countryCode').toUpperCase(),
    addressBook: fields.has('addressBook'),
    deliveryDelayMs: milliseconds('deliveryDelayMs'),
  };
}
