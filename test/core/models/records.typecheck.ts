/**
 * Checked by `tsc` (part of `npm test`), never run: a record's fields are declared once, in the
 * interface its class merges, and each line marked `@ts-expect-error` must stay a compile error,
 * so the merge keeps them read-only and the constructors private.
 */
import type { JsonObject } from '../../../src/core/shared/json';
import { PaymentMethod } from '../../../src/core/models/payment_method';
import { Price } from '../../../src/core/models/price';
import { Promocion } from '../../../src/core/models/promocion';
import { Recarga } from '../../../src/core/models/recarga';
import { User } from '../../../src/core/models/user';

export function recordFields(json: JsonObject): void {
  const price = Price.fromJson(json);
  price.selected = true;
  price.usd = true;
  const method = PaymentMethod.fromJson(json);
  method.selected = true;
  const user = User.fromJson(json);
  user.token = undefined;

  // @ts-expect-error the price list's values are read-only
  price.retail_price = 0;
  // @ts-expect-error the method's fee is read-only
  method.fee = 0;
  // @ts-expect-error a past top-up is read-only
  Recarga.fromJson(json).result = true;
  // @ts-expect-error a promotion is read-only
  Promocion.fromJson(json).title = '';
  // @ts-expect-error a record is built from its JSON, never field by field
  void new Price({});
  // @ts-expect-error a user has no fields beyond its four
  void new User({ email: 'ana@example.com' });
}
