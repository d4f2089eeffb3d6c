/*
 * Answers an installation's top-up history as JSON rows. The handler reads the clock once, takes
 * the installation's paid orders from the store and maps them through recargaJson, so all rows are
 * judged against the same moment. Rows supplied by the context are appended after the
 * installation's own, and they don't pass through recargaJson.
 */
import type { FastifyInstance } from 'fastify';
import { tokenExchange } from '../backend_route';
import type { SandboxContext } from '../context';
import { madridTime } from '../madrid_time';
import type { Order } from '../store';

/** The installation's top-ups, newest first; delivered once the delivery delay has passed. */

export const NoticePath = '/sandbox/notice';

export function recargaJson(order: Order, now: number, message: string | null) {
  // Delivery is worked out at read time, so a row turns from '0' to '1' without a write: with
  // deliveredAt 5000, a now of 4999 gives '0' and 5000 gives '1'.
  const delivered = order.deliveredAt !== null && order.deliveredAt <= now;
  return {
    horas: order.horas,
    promotion: order.promotion,
    promotion_extra: order.promotionExtra,
    promotion_extra_other: order.promotionExtraOther,
    value: order.topUpValue,
    currency: order.topUpCurrency,
    retail_currency: order.retailCurrency,
    creation_date: madridTime(order.paidAt ?? order.createdAt),
    number: order.recipientMobile,
    name: order.recipientName,
    retail_price: order.paidPrice ?? order.retailPrice,
    result: delivered ? '1' : '0',
    message,
  };
}

export function registerHistory(app: FastifyInstance, context: SandboxContext): void {
  tokenExchange(app, context, {
    method: 'POST',
    url: '/mobile/mobile_client_misrecargas.php',
    exchange: 'recargas',
    handler: ({ installation, origin }) => {
      const now = context.now();
      const notice = context.scenario.noticeMessage ? `${origin}${NoticePath}` : null;
      // The notice link goes on the first own row alone; with no paid orders it appears nowhere.
      const own = context.store
        .paidOrders(installation.id)
        .map((order, index) => recargaJson(order, now, index === 0 ? notice : null));
      return [...own, ...context.extraHistory()];
    },
  });
}
