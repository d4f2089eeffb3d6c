/*
 * Lists the store's promotions as JSON. The handler reads no request fields and does not filter by
 * installation or date, so each caller gets the same list, in the order the store gives it, and an
 * empty array when there are none.
 */
import type { FastifyInstance } from 'fastify';
import { tokenExchange } from '../backend_route';
import type { SandboxContext } from '../context';
import { madridTime } from '../madrid_time';
import type { Promotion } from '../store';

/** The promotions, newest first. */

export function promocionJson(promotion: Promotion): Record<string, string | null> {
  // Only the id and the two dates are converted, to text and to Madrid time; the other values pass
  // through unchanged, nulls included. The keys are what the client reads, so their spelling must
  // stay as it is.
  return {
    id: String(promotion.id),
    code: promotion.code,
    operator_name: promotion.operatorName,
    country_name: promotion.countryName,
    start_date: madridTime(promotion.startAt),
    end_date: madridTime(promotion.endAt),
    title: promotion.title,
    description: promotion.description,
    logo: promotion.logo,
    logo_android: promotion.logoAndroid,
    share_text: promotion.shareText,
    share_url: promotion.shareUrl,
    share_image: promotion.shareImage,
    cupon: promotion.cupon,
    call2action: promotion.call2action,
    action_button: promotion.actionButton,
    data: promotion.data,
    app: promotion.app,
    nick: promotion.nick,
    perfomance: promotion.perfomance,
  };
}

export function registerPromotions(app: FastifyInstance, context: SandboxContext): void {
  tokenExchange(app, context, {
    method: 'POST',
    url: '/mobile/mobile_client_mispromociones.php',
    exchange: 'promos',
    handler: () => context.store.promotions().map(promocionJson),
  });
}
