/*
 * Tells the app how the latest payment of one of its orders stands. The handler finds the order
 * through the installation, looks up the newest payment and reduces its status to one of three
 * answers: settled without success, paid, or still waiting.
 */
import type { FastifyInstance } from 'fastify';
import { tokenExchange } from '../backend_route';
import type { SandboxContext } from '../context';
import { madridTime } from '../madrid_time';
import { ownOrder } from '../orders';
import type { Payment } from '../store';

/**
 * The payment check: "success" 1 (a JSON number) once paid; "success" 0 with the "payment" when
 * declined or abandoned; neither while the customer has not decided (or the scenario holds it).
 */

export function paymentJson(payment: Payment): Record<string, string> {
  // The date is the moment of the decision, or the creation time while there is none.
  return {
    id: String(payment.id),
    method: payment.methodCode,
    status: payment.status,
    amount: payment.amount,
    currency: payment.currency,
    date: madridTime(payment.decidedAt ?? payment.createdAt),
  };
}

export function registerPaymentCheck(app: FastifyInstance, context: SandboxContext): void {
  tokenExchange(app, context, {
    method: 'POST',
    url: '/mobile/mobile_client_payment_check.php',
    exchange: 'payment_check',
    handler: ({ fields, installation }) => {
      const order = ownOrder(context.store, installation, fields, 'pid');
      const payment = context.store.latestPayment(order.id);
      // The waiting answer also has success 0, so a client tells it from a refusal by the missing
      // "payment".
      const pending = { success: 0, status: 'pending', pid: String(order.id) };
      if (!payment) return pending;
      if (payment.status === 'declined' || payment.status === 'abandoned') {
        return { success: 0, pid: String(order.id), payment: paymentJson(payment) };
      }
      // paymentPending holds back only a paid result, which then falls through to the waiting
      // answer; a declined or abandoned payment is reported regardless.
      if (payment.status === 'paid' && !context.scenario.paymentPending) {
        return { success: 1, pid: String(order.id), payment: paymentJson(payment) };
      }
      return pending;
    },
  });
}
