import { cutAtGraphemeBoundary } from '../shared/grapheme_cut';
import type { JsonValue } from '../shared/json';
import { recordText } from '../shared/text_form';
import type { Contact } from './contact';
import type { PaymentMethod } from './payment_method';
import type { Price } from './price';
import { NautaSelector } from './price_mode';

/** The longest recipient name the backend takes, in UTF-16 code units. */
export const RecipientNameMaxLength = 100;

/** What an earlier top-up sent, for an order that repeats it: the amount screen looks for it. */
export interface EarlierTopUp {
  readonly value: number;
  readonly currency: string | undefined;
  /** Whether it was paid in US dollars. */
  readonly usd: boolean;
}

/** The top-up being assembled, handed from screen to screen. */
export class OrderRequest {
  price: Price | undefined;
  paymentMethod: PaymentMethod | undefined;
  /** A copy of the new-top-up answer; its "id" names the order at the backend. */
  order: Map<string, JsonValue> | undefined;
  /** A copy of the payment-validation answer, in the answer's order: the payment page reads it. */
  payment: Map<string, JsonValue> | undefined;

  /**
   * `repeats`: the earlier top-up this order repeats, whose offer the amount screen chooses when
   * the price list still has it. It is never sent: a repeated order is the one made by hand.
   */
  constructor(
    readonly contact: Contact,
    readonly repeats?: EarlierTopUp,
  ) {}

  /**
   * The order fields of the new-top-up request, in their order, from the installation's
   * client-info record and the time now (milliseconds since the epoch). Needs `price`.
   */
  orderData(record: ReadonlyMap<string, string>, nowMillis: number): Map<string, string> {
    const price = this.price;
    if (price === undefined) throw new Error('The order has no price yet');
    const operator = record.get('identifier_for_vendor');
    if (operator === undefined) throw new Error('The client-info record has no device identifier');
    const contact = this.contact;
    const data = new Map<string, string>([
      ['wearewatchingyou', String(Math.trunc(nowMillis))],
      ['operator', operator],
      ['is_mobile', '1'],
      ['is_promo', '0'],
      ['is_usd', price.usd ? '1' : '0'],
      ['top_up_value', String(price.id)],
      // An address-book entry without a display name sends an empty name; a longer name than
      // the backend takes is shortened, or the top-up could never be made.
      ['name', cutAtGraphemeBoundary(contact.name ?? '', RecipientNameMaxLength)],
      ['mobile', contact.phone],
      ['mobile_', contact.shortmobile],
    ]);
    if (contact.isNauta) data.set('op', NautaSelector);
    return data;
  }

  toString(): string {
    return `OrderRequest${recordText('{', [
      ['contact', this.contact],
      ['price', this.price],
      ['paymentMethod', this.paymentMethod],
      ['order', this.order],
      ['payment', this.payment],
    ])}`;
  }
}
