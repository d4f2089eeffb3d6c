import type { JsonObject } from '../shared/json';
import { readFlag, readInteger, readReal, readText } from '../shared/json_conversions';
import { recordText } from '../shared/text_form';

/** The keys of an offer as the price list sends them. */
export interface PriceFields {
  readonly id: number;
  readonly free: boolean;
  readonly promotion: boolean;
  readonly promotion_extra: boolean;
  readonly promotion_extra_other: boolean;
  readonly promo_extra_other: string | undefined;
  readonly top_up_currency: string | undefined;
  readonly operator_code: string | undefined;
  readonly retail_price: number;
  readonly retail_price_usd: number;
  readonly top_up_value: number;
  readonly promo_extra: number;
}

export interface Price extends PriceFields {}

/** One amount offer of a price list. */
export class Price {
  /** Whether the offer is shown and paid in US dollars; the amount screen sets it. */
  usd = false;
  /** The offer the customer picked; the amount screen sets it. */
  selected = false;
  /** The list's divisor of Nauta hours ("info"."f"); the data service sets it on every offer. */
  factor = 1.0;

  private constructor(fields: PriceFields) {
    Object.assign(this, fields);
  }

  /** Reads the keys in this order; the first failing key fails the whole offer. */
  static fromJson(json: JsonObject): Price {
    return new Price({
      id: readInteger(json, 'id'),
      free: readFlag(json, 'free'),
      promotion: readFlag(json, 'promotion'),
      promotion_extra: readFlag(json, 'promotion_extra'),
      promotion_extra_other: readFlag(json, 'promotion_extra_other'),
      promo_extra_other: readText(json, 'promo_extra_other'),
      top_up_currency: readText(json, 'top_up_currency'),
      retail_price: readReal(json, 'retail_price'),
      retail_price_usd: readReal(json, 'retail_price_usd'),
      top_up_value: readInteger(json, 'top_up_value'),
      promo_extra: readInteger(json, 'promo_extra'),
      operator_code: readText(json, 'operator_code'),
    });
  }

  /**
   * This offer as a list shows it, in dollars or euros, chosen or not: a new record, so a record
   * that the order or another screen holds is never changed by the list.
   */
  shownAs(usd: boolean, selected: boolean): Price {
    const shown = new Price(this);
    shown.usd = usd;
    shown.selected = selected;
    return shown;
  }

  get isNauta(): boolean {
    return this.operator_code === 'nauta';
  }

  toString(): string {
    return recordText('Price{', [
      ['id', this.id],
      ['usd', this.usd],
      ['free', this.free],
      ['promotion', this.promotion],
      ['promotion_extra', this.promotion_extra],
      ['promotion_extra_other', this.promotion_extra_other],
      ['promo_extra_other', this.promo_extra_other],
      ['retail_price', this.retail_price],
      ['retail_price_usd', this.retail_price_usd],
      ['top_up_value', this.top_up_value],
      ['top_up_currency', this.top_up_currency],
      ['promo_extra', this.promo_extra],
      ['selected', this.selected],
      ['operator_code', this.operator_code],
    ]);
  }
}
