/**
 * How amounts read on the screens: money with its currency symbol, Nauta hours, and what an offer
 * sends, costs and gives the recipient.
 */
import type { Price } from '../models/price';
import { boundedOrEmpty, TextBounds } from './bounded_text';

export type Currency = 'EUR' | 'USD';

const CurrencySymbols: Readonly<Record<Currency, string>> = { EUR: '€', USD: '$' };

/** Every number format the screens use, each made once (`prepareNumberFormats` or first use). */
const numberFormats: Array<() => Intl.NumberFormat> = [];

/**
 * A number format made on first use, or ahead of it by `prepareNumberFormats`: the engine's first
 * `Intl.NumberFormat` loads its locale data, which is slow on a low-end phone, so it is not made
 * before the first frame nor in the middle of drawing a list.
 */
function numberFormat(options: Intl.NumberFormatOptions): () => Intl.NumberFormat {
  let format: Intl.NumberFormat | undefined;
  const made = () => (format ??= new Intl.NumberFormat('en-US', options));
  numberFormats.push(made);
  return made;
}

/** Makes every number format now (the splash's wait), so that no screen pays for it later. */
export function prepareNumberFormats(): void {
  for (const made of numberFormats) made();
}

const moneyDigits = numberFormat({
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

const hoursDigits = numberFormat({
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

/** The symbol in front, two decimals, "," between thousands: €12.50, $1,234.00. */
export function formatMoney(amount: number, currency: Currency): string {
  return `${CurrencySymbols[currency]}${moneyDigits().format(amount)}`;
}

const decimalDigits = numberFormat({
  maximumFractionDigits: 3,
  useGrouping: true,
});

/** The locale's plain decimal form: up to three decimals, none when they are zero (12.5, 1,500). */
export function formatDecimal(value: number): string {
  return decimalDigits().format(value);
}

/** Hours with two decimals and no grouping: 10.00, 1500.00, 0.50. */
export function formatHours(hours: number): string {
  return hoursDigits().format(hours);
}

/** The currency an offer is shown and paid in. */
export function currencyOf(price: Price): Currency {
  return price.usd ? 'USD' : 'EUR';
}

/** What the customer sends: the top-up value and its currency, no space between ("20CUC"). */
export function sentAmountText(price: Price): string {
  return `${price.top_up_value}${currencyText(price)}`;
}

/** The offer's currency as the screens draw it (a backend text, so of bounded size). */
function currencyText(price: Price): string {
  return boundedOrEmpty(price.top_up_currency, TextBounds.unit);
}

/** What the customer pays: the dollar price when the offer is in dollars, else the euro price. */
export function paidAmountText(price: Price): string {
  return formatMoney(paidAmount(price), price.usd ? 'USD' : 'EUR');
}

/** What an offer costs in the currency it is paid in: dollars when it is so marked, else euros. */
export function paidAmount(price: Price): number {
  return price.usd ? price.retail_price_usd : price.retail_price;
}

/**
 * What the recipient gets: Nauta hours, an extra that is not an amount, or the amount with its
 * bonus, followed by its currency after a space ("Reciben 25 CUC"), or straight after it where
 * `currencySpace` is false ("Reciben 25CUC", as the payment step shows it).
 */
export function receivedAmountText(
  price: Price,
  options: { readonly currencySpace?: boolean } = {},
): string {
  return `Reciben ${receivedAmount(price, options)}`;
}

/** What follows "Reciben " in `receivedAmountText`. */
function receivedAmount(
  price: Price,
  { currencySpace = true }: { readonly currencySpace?: boolean } = {},
): string {
  const currency = currencyText(price);
  if (price.operator_code === 'nauta') {
    return `${formatHours(price.top_up_value / price.factor)} horas`;
  }
  if (price.promotion_extra_other) {
    const amount = price.top_up_value >= 1 ? `${price.top_up_value} ${currency}` : '';
    return `${amount} ${boundedOrEmpty(price.promo_extra_other, TextBounds.sentence)}`;
  }
  const amount = price.promotion_extra
    ? price.top_up_value + price.promo_extra
    : price.top_up_value;
  return `${amount}${currencySpace ? ' ' : ''}${currency}`;
}

export const NoMainBalanceText = '(Esta recarga no incluye saldo principal)';

/** Whether the offer carries no main balance (only its extra). */
export function lacksMainBalance(price: Price): boolean {
  return price.top_up_value === 0;
}

/**
 * The offer as a screen reader says it, with what the recipient gets, so that two offers of the
 * same amount and price but different extras have different names:
 * "Envías 20CUC, pagas €21.90, reciben 40 CUC".
 */
export function offerLabel(price: Price): string {
  const received = receivedAmount(price).replace(/\s+/g, ' ').trim();
  return `Envías ${sentAmountText(price)}, pagas ${paidAmountText(price)}, reciben ${received}`;
}
