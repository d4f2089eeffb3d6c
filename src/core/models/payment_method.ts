import type { JsonObject } from '../shared/json';
import { readFlag, readInteger, readReal, readText } from '../shared/json_conversions';
import { recordText } from '../shared/text_form';

/** The keys of a payment method as the backend sends them. */
export interface PaymentMethodFields {
  readonly id: number;
  readonly fee: number;
  readonly type: number;
  readonly active: boolean;
  readonly code: string | undefined;
  readonly description: string | undefined;
}

export interface PaymentMethod extends PaymentMethodFields {}

/** One way to pay. */
export class PaymentMethod {
  /** The method the customer picked; the payment-method screen sets it. */
  selected = false;

  private constructor(fields: PaymentMethodFields) {
    Object.assign(this, fields);
  }

  /** Reads the keys in this order; the first failing key fails the whole method. */
  static fromJson(json: JsonObject): PaymentMethod {
    return new PaymentMethod({
      id: readInteger(json, 'id'),
      active: readFlag(json, 'active'),
      type: readInteger(json, 'type'),
      code: readText(json, 'code'),
      description: readText(json, 'description'),
      fee: readReal(json, 'fee'),
    });
  }

  /** This method as the list shows it, chosen or not: a new record, the order's is left alone. */
  shownAs(selected: boolean): PaymentMethod {
    const shown = new PaymentMethod(this);
    shown.selected = selected;
    return shown;
  }

  toString(): string {
    return recordText('PaymentMethod{', [
      ['id', this.id],
      ['fee', this.fee],
      ['type', this.type],
      ['active', this.active],
      ['code', this.code],
      ['description', this.description],
      ['selected', this.selected],
    ]);
  }
}
