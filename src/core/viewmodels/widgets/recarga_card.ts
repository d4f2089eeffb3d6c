/** The texts of one history card, derived from its top-up. */
import type { Recarga } from '../../models/recarga';
import { type Currency, formatDecimal, formatMoney } from '../../shared/money';

/** "840" is the ISO 4217 numeric code of the US dollar; any other currency paid shows as euros. */
function paidCurrency(recarga: Recarga): Currency {
  return recarga.retail_currency === '840' || recarga.retail_currency === 'USD' ? 'USD' : 'EUR';
}

/** The amount paid, in the paid currency: "$25.50", "€10.00". */
export function paidAmount(recarga: Recarga): string {
  return formatMoney(recarga.retail_price, paidCurrency(recarga));
}

/** What was sent: the value immediately followed by its currency, "20CUC". */
export function sentAmount(recarga: Recarga): string {
  return `${recarga.value}${recarga.currency ?? ''}`;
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
  const currency = recarga.currency ?? '';
  if (recarga.promotion_extra_other === undefined) {
    return `Reciben ${recarga.value + recarga.promotion_extra} ${currency}`;
  }
  const value = recarga.value > 0 ? `${recarga.value} ${currency}` : '';
  return `Reciben ${value} ${recarga.promotion_extra_other}`;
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

/** The card as a screen reader says it: recipient, what was sent, when, and its state. */
export function recargaLabel(recarga: Recarga): string {
  const number = recarga.shortmobileformatted;
  const recipient = [recarga.name, number].filter((part) => part && part !== '').join(', ');
  const state = recarga.result ? 'entregada' : 'pendiente';
  return `Recarga a ${recipient === '' ? 'destinatario desconocido' : recipient}: enviaste ${sentAmount(recarga)}, el ${recarga.shownCreationDate}, ${state}`;
}
