import type { JsonObject } from '../shared/json';
import { readFlag, readInteger, readReal, readText } from '../shared/json_conversions';
import { recordText } from '../shared/text_form';

/** One way to pay. */
export class PaymentMethod {
  /** The method the customer picked; the payment-method screen sets it. */
  selected = false;

  private constructor(
    readonly id: number,
    readonly fee: number,
    readonly type: number,
    readonly active: boolean,
    readonly code: string | undefined,
    readonly description: string | undefined,
  ) {}

  static fromJson(json: JsonObject): PaymentMethod {
    const id = readInteger(json, 'id');
    const active = readFlag(json, 'active');
    const type = readInteger(json, 'type');
    const code = readText(json, 'code');
    const description = readText(json, 'description');
    const fee = readReal(json, 'fee');
    return new PaymentMethod(id, fee, type, active, code, description);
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
