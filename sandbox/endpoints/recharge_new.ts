/*
 * Creates a top-up order from the app's form. The offer is looked up first because its list
 * decides how the recipient is checked: as a Cuban mobile or as a Nauta account. Then the currency
 * choice is checked against the offer, and only after that is the order stored, so a refused form
 * leaves no order behind. The reply repeats the order's main fields and, when the scenario asks
 * for it, tells the app to verify an e-mail next.
 */
import type { FastifyInstance } from 'fastify';
import { tokenExchange } from '../backend_route';
import { NautaSelector, type SandboxConfig } from '../config';
import type { SandboxContext } from '../context';
import { badRequest, notFound } from '../errors';
import { CubanMobilePattern, type FormFields } from '../fields';
import type { Offer, Order } from '../store';

/** A new top-up: checks the offer and the recipient, creates the order and answers it. */

interface Recipient {
  readonly mobile: string;
  readonly name: string;
}

function escapeRegExp(text: string): string {
  // Puts a backslash before each character with a meaning in patterns, so a dot in the configured
  // mail domain matches only a dot and not any character.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The recipient's fields, checked against the form the offer's list needs. */
function recipient(fields: FormFields, offer: Offer, config: SandboxConfig): Recipient {
  const mobile = fields.required('mobile', 254);
  const short = fields.required('mobile_', 254);
  if (offer.list === 'cubacel') {
    if (!CubanMobilePattern.test(mobile)) {
      throw badRequest(
        'El campo "mobile" no es un móvil de Cuba (+53 y 8 cifras que empiezan por 5)',
      );
    }
    // The short field must be the mobile without its "+53" prefix: "+5351234567" needs "51234567".
    if (short !== mobile.slice(3)) throw badRequest('El campo "mobile_" no corresponde a "mobile"');
  } else {
    const account = new RegExp(`^([A-Za-z0-9._%+-]+)@${escapeRegExp(config.nautaMailDomain)}$`);
    const match = account.exec(mobile);
    if (!match) {
      throw badRequest(`El campo "mobile" no es una cuenta Nauta (@${config.nautaMailDomain})`);
    }
    // Group 1 is the part before the @, which the short field must repeat exactly, including case.
    if (short !== match[1]) throw badRequest('El campo "mobile_" no corresponde a "mobile"');
  }
  return { mobile, name: fields.optional('name', 100) ?? '' };
}

function offerFor(fields: FormFields, context: SandboxContext): Offer {
  // In the request "top_up_value" holds the offer's id, whereas in the reply the same name carries
  // the order's top-up value.
  const offer = context.store.offer(fields.id('top_up_value'));
  if (!offer) throw notFound('No existe la oferta de "top_up_value"');
  const op = fields.optional('op');
  if (op !== undefined && op !== NautaSelector) throw badRequest('No existe el operador de "op"');
  if (offer.list === 'nauta' && op === undefined) {
    throw badRequest('Una oferta de Nauta necesita "op"');
  }
  if (offer.list === 'cubacel' && op !== undefined) {
    throw badRequest('La oferta no es de Nauta, pero lleva "op"');
  }
  return offer;
}

export function orderJson(order: Order): Record<string, string> {
  return {
    id: String(order.id),
    top_up_value: order.topUpValue,
    top_up_currency: order.topUpCurrency,
    retail_price: order.retailPrice,
    retail_currency: order.retailCurrency,
    number: order.recipientMobile,
    name: order.recipientName,
  };
}

export function registerRechargeNew(app: FastifyInstance, context: SandboxContext): void {
  tokenExchange(app, context, {
    method: 'POST',
    url: '/mobile/mobile_client_recharge_new.php',
    exchange: 'recharge_new',
    handler: ({ fields, installation }) => {
      const offer = offerFor(fields, context);
      const to = recipient(fields, offer, context.config);
      const usd = fields.matching('is_usd', /^[01]$/, '"0" ni "1"') === '1';
      // Written as "not above zero" so that text that is no number is refused too: it becomes NaN,
      // which a "zero or less" test would let through. A null price counts as 0 and is refused as
      // well.
      if (usd && !(Number(offer.retailPriceUsd) > 0)) {
        throw badRequest('La oferta no tiene precio en dólares');
      }
      // Read once and used both for the stored order and for the reply, so the two agree on
      // whether verification is needed.
      const needsEmail = context.scenario.emailVerification;
      const order = context.store.createOrder(
        {
          installationId: installation.id,
          offer,
          recipientName: to.name,
          recipientMobile: to.mobile,
          isUsd: usd,
          horas: offer.list === 'nauta' ? (context.store.hoursFactor('nauta') ?? '1') : '1',
          needsEmail,
        },
        context.now(),
      );
      // "moreinfo" is left out altogether when no verification is needed; it is not sent as '0'.
      return needsEmail ? { ...orderJson(order), moreinfo: '1' } : orderJson(order);
    },
  });
}
