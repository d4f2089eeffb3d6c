import type { Order, Payment } from './store';

/** What the payment validation and the checkout pages must agree on. */

export const CheckoutPaths = {
  paypal: '/sandbox/checkout/paypal',
  gateway: '/sandbox/checkout/tpv',
  page: '/sandbox/checkout/page',
  review: '/sandbox/checkout/review',
  decision: '/sandbox/checkout/decision',
  return: '/sandbox/return',
} as const;

/** The address the provider sends the browser back to; the app watches for "?r=OK"/"?r=KO". */
export function returnUrl(origin: string, orderId: number, marker: 'OK' | 'KO'): string {
  return `${origin}${CheckoutPaths.return}/${orderId}?r=${marker}`;
}

/** ISO 4217 numeric codes, as the card gateway names currencies. */
export const CurrencyCodes = { EUR: '978', USD: '840' } as const;

/** What is bought; it goes unescaped into the app's form, so it holds no quote of its own. */
export function itemName(order: Order): string {
  return `${order.topUpValue} ${order.topUpCurrency} para ${order.recipientMobile}`;
}

/** The gateway's twelve-digit order number: the payment's id. */
export function gatewayOrderNumber(payment: Payment): string {
  return String(payment.id).padStart(12, '0');
}
