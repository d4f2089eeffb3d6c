/*
 * Answers the price list in one of two forms, chosen by the "op" query parameter. Without it the
 * reply holds the Cubacel offers and the payment methods; with the Nauta selector it holds the
 * Nauta offers and a factor, but no methods. The two mappers turn store records into the
 * snake_case fields of the reply.
 */
import type { FastifyInstance } from 'fastify';
import { tokenExchange } from '../backend_route';
import { NautaSelector } from '../config';
import type { SandboxContext } from '../context';
import { badRequest } from '../errors';
import { isRecord } from '../fields';
import type { Method, Offer } from '../store';

/** The price list: Cubacel offers and the payment methods, or with the Nauta selector the Nauta offers. */

export function priceJson(offer: Offer): Record<string, string | null> {
  // Only the id is converted to text; the other fields are passed on as stored, so an absent value
  // reaches the app as null.
  return {
    id: String(offer.id),
    free: offer.free,
    promotion: offer.promotion,
    promotion_extra: offer.promotionExtra,
    promotion_extra_other: offer.promotionExtraOther,
    promo_extra_other: offer.promoExtraOther,
    top_up_currency: offer.topUpCurrency,
    retail_price: offer.retailPrice,
    retail_price_usd: offer.retailPriceUsd,
    top_up_value: offer.topUpValue,
    promo_extra: offer.promoExtra,
    operator_code: offer.operatorCode,
  };
}

export function methodJson(method: Method): Record<string, string> {
  return {
    id: String(method.id),
    active: method.active,
    type: method.type,
    code: method.code,
    description: method.description,
    fee: method.fee,
  };
}

function wantsNauta(query: unknown): boolean {
  // A missing "op" means the Cubacel list, but an unrecognised one is an error, so a mistyped
  // selector never quietly returns the wrong prices.
  if (!isRecord(query) || query.op === undefined) return false;
  if (query.op !== NautaSelector) throw badRequest('No existe la lista de precios de "op"');
  return true;
}

export function registerPrices(app: FastifyInstance, context: SandboxContext): void {
  tokenExchange(app, context, {
    method: 'GET',
    url: '/mobile/mobile_client_prices.php',
    exchange: 'prices',
    handler: ({ request }) => {
      const { store } = context;
      if (!wantsNauta(request.query)) {
        return {
          prices: store.offers('cubacel').map(priceJson),
          methods: store.methods().map(methodJson),
        };
      }
      // Falls back to '1' when the store has no factor, the same default a new Nauta order gets.
      const factor = store.hoursFactor('nauta') ?? '1';
      return { prices: store.offers('nauta').map(priceJson), info: { f: factor } };
    },
  });
}
