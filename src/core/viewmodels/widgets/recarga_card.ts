/** The texts of one history card, derived from its top-up. */
import { Contact } from '../../models/contact';
import { OrderRequest } from '../../models/order_request';
import type { Recarga } from '../../models/recarga';
import { boundedOrEmpty, boundText, TextBounds } from '../../shared/bounded_text';
import { type Currency, formatDecimal, formatMoney } from '../../shared/money';

/** "840" is the ISO 4217 numeric code of the US dollar; any other currency paid shows as euros. */
export function paidCurrency(recarga: Recarga): Currency {
  return recarga.retail_currency === '840' || recarga.retail_currency === 'USD' ? 'USD' : 'EUR';
}

/** The amount paid, in the paid currency: "$25.50", "€10.00". */
export function paidAmount(recarga: Recarga): string {
  return formatMoney(recarga.retail_price, paidCurrency(recarga));
}

/** What was sent: the value immediately followed by its currency, "20CUC". */
export function sentAmount(recarga: Recarga): string {
  return `${recarga.value}${currencyText(recarga)}`;
}

/** The top-up's currency as the card draws it (a backend text, so of bounded size). */
function currencyText(recarga: Recarga): string {
  return boundedOrEmpty(recarga.currency, TextBounds.unit);
}

/**
 * Nauta hours are the value divided by `horas`; a divisor that is not positive cannot turn the
 * value into hours, so the value is shown as it is.
 */
function nautaHours(recarga: Recarga): number {
  return recarga.horas > 0 ? recarga.value / recarga.horas : recarga.value;
}

/** The line that tells what the recipient gets; it begins "Reciben ". */
export function reciben(recarga: Recarga): string {
  if (recarga.isNauta) return `Reciben ${formatDecimal(nautaHours(recarga))} horas`;
  const currency = currencyText(recarga);
  if (recarga.promotion_extra_other === undefined) {
    return `Reciben ${recarga.value + recarga.promotion_extra} ${currency}`;
  }
  const value = recarga.value > 0 ? `${recarga.value} ${currency}` : '';
  return `Reciben ${value} ${boundText(recarga.promotion_extra_other, TextBounds.sentence)}`;
}

export function includesMainBalance(recarga: Recarga): boolean {
  return recarga.value !== 0;
}

export const DeliveredMessage =
  'La recarga se envió correctamente a Cuba.\n\nTen en cuenta que acreditar el saldo a su destinatario se puede demorar hasta 24 horas.';
export const PendingMessage =
  'La recarga está pendiente de enviar a Cuba.\n\nTodo está bien, sólo estamos revisando los datos de tu recarga.';

/** What a tap on the card explains. */
export function stateMessage(recarga: Recarga): string {
  return recarga.result ? DeliveredMessage : PendingMessage;
}

/** The state a card shows in words: "Entregada" once delivered, "Pendiente" until then. */
export function stateText(recarga: Recarga): string {
  return recarga.result ? 'Entregada' : 'Pendiente';
}

/** The card as a screen reader says it: recipient, what was sent, when, and its state. */
export function recargaLabel(recarga: Recarga): string {
  const number = boundText(recarga.shortmobileformatted, TextBounds.line);
  const recipient = [boundedOrEmpty(recarga.name, TextBounds.line), number]
    .filter((part) => part !== '')
    .join(', ');
  const state = stateText(recarga).toLowerCase();
  return `Recarga a ${recipient === '' ? 'destinatario desconocido' : recipient}: enviaste ${sentAmount(recarga)}, el ${recarga.shownCreationDate}, ${state}`;
}

/** The recipient as the card names it: the name, else the number or address. */
function recipientName(recarga: Recarga): string {
  const name = boundedOrEmpty(recarga.name, TextBounds.line);
  return name !== '' ? name : boundText(recarga.shortmobileformatted, TextBounds.line);
}

/** The repeat button as a screen reader says it: "Repetir la recarga a Berto Díaz". */
export function repeatLabel(recarga: Recarga): string {
  return `Repetir la recarga a ${recipientName(recarga)}`;
}

/**
 * A new order to the same recipient (name, and number or Nauta address: the kind follows from
 * it), as the recipient screen would make it, carrying what was sent for the amount screen to
 * choose; undefined for a top-up whose recipient the backend did not send.
 */
export function repeatOrder(recarga: Recarga): OrderRequest | undefined {
  if (!canRepeat(recarga) || recarga.mobile === undefined) return undefined;
  return new OrderRequest(new Contact(recarga.name, recarga.mobile), {
    value: recarga.value,
    currency: recarga.currency,
    usd: paidCurrency(recarga) === 'USD',
  });
}

/** Whether the top-up names its recipient, so that it can be repeated. */
export function canRepeat(recarga: Recarga): boolean {
  return recarga.mobile !== undefined && recarga.mobile !== '';
}
