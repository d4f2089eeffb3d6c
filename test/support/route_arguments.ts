import { Contact } from '../../src/core/models/contact';
import { OrderRequest } from '../../src/core/models/order_request';
import { Promocion } from '../../src/core/models/promocion';
import { jsonObjectOf, promocionAnswer } from './backend_answers';

/** An order for a Cubacel mobile with nothing chosen yet. */
export function sampleOrder(): OrderRequest {
  return new OrderRequest(new Contact('Ana', '+5351234567'));
}

export function samplePromocion(): Promocion {
  return Promocion.fromJson(jsonObjectOf(promocionAnswer()));
}
