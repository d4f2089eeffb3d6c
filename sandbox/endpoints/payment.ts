/*
 * Opens a payment for one of the installation's own orders and answers in one of three shapes
 * chosen by the scenario: a link, ready-made content, or form fields for the page to post. The
 * order and method are checked first, then the price is worked out and the payment stored, and
 * only then is the answer built from the stored payment. Form fields differ by method, with PayPal
 * sending plain values and the other methods a signed block.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { tokenExchange } from '../backend_route';
import type { SandboxConfig } from '../config';
import type { SandboxContext } from '../context';
import { badRequest, conflict, notFound } from '../errors';
import { encodeParameters, sign, SignatureVersion } from '../gateway';
import { amountText, cents, withFee } from '../money';
import { ownOrder } from '../orders';
import type { Method, Order, Payment } from '../store';
import {
  CheckoutPaths,
  CurrencyCodes,
  gatewayOrderNumber,
  itemName,
  returnUrl,
} from '../payment_terms';
import { checkoutContent } from './checkout';

/** Payment validation: opens a payment for the order and answers what the payment page needs. */

function paypalForm(payment: Payment, order: Order, origin: string, config: SandboxConfig) {
  // The payment id travels in "custom", which ties the checkout to this payment and not just to
  // the order.
  return {
    tpv: `${origin}${CheckoutPaths.paypal}`,
    paypal: '1',
    business: config.paypalBusiness,
    currency: payment.currency,
    item_name: itemName(order),
    custom: String(payment.id),
    amount: payment.amount,
    ok_url: payment.okUrl,
    cancel_url: payment.koUrl,
  };
}

function gatewayForm(payment: Payment, order: Order, origin: string, config: SandboxConfig) {
  // The parameters are encoded once, and that same string is both sent and signed. Encoding them a
  // second time for the signature could produce different text and a signature that does not
  // match.
  const parameters = encodeParameters({
    Ds_Merchant_Order: gatewayOrderNumber(payment),
    Ds_Merchant_Amount: String(cents(payment.amount)),
    Ds_Merchant_Currency: CurrencyCodes[payment.currency],
    Ds_Merchant_TransactionType: '0',
    Ds_Merchant_MerchantCode: config.gatewayMerchantCode,
    Ds_Merchant_Terminal: config.gatewayTerminal,
    Ds_Merchant_ProductDescription: itemName(order),
    Ds_Merchant_UrlOK: payment.okUrl,
    Ds_Merchant_UrlKO: payment.koUrl,
  });
  return {
    tpv: `${origin}${CheckoutPaths.gateway}`,
    Ds_SignatureVersion: SignatureVersion,
    Ds_MerchantParameters: parameters,
    Ds_Signature: sign(parameters, config.gatewayKey),
  };
}

/**
 * Only methods of type '1' add their fee; with the others the order's retail price stands. The sum
 * is done in cents and turned back into text at the end.
 */
function priceWithMethod(order: Order, method: Method): string {
  const base = cents(order.retailPrice);
  return amountText(method.type === '1' ? withFee(base, method.fee) : base);
}

export function registerPayment(app: FastifyInstance, context: SandboxContext): void {
  tokenExchange(app, context, {
    method: 'POST',
    url: '/mobile/mobile_client_recharge_payment.php',
    exchange: 'payment',
    handler: ({ fields, installation, origin }) => {
      const { store, config, scenario } = context;
      const order = ownOrder(store, installation, fields, 'id');
      const method = store.method(fields.id('payment_method'));
      if (!method) throw notFound('No existe el método de pago de "payment_method"');
      if (method.active !== '1') throw badRequest('Ese método de pago no está disponible');
      if (order.status === 'paid') throw conflict('La recarga ya está pagada');
      // Applies only to orders created while e-mail verification was asked for; the others go
      // straight to payment.
      if (order.needsEmail && !order.emailVerified) {
        throw badRequest('Falta verificar el email de esta recarga');
      }
      // Placed after all the refusals above, so a rejected request opens no payment. The return
      // addresses are built from the request's origin, so the customer comes back to the host the
      // app called. The checkout token is 16 random bytes, written as 32 hex characters.
      const payment = store.openPayment(
        {
          orderId: order.id,
          method,
          amount: priceWithMethod(order, method),
          currency: order.isUsd ? 'USD' : 'EUR',
          checkoutToken: randomBytes(16).toString('hex'),
          okUrl: returnUrl(origin, order.id, 'OK'),
          koUrl: returnUrl(origin, order.id, 'KO'),
        },
        context.now(),
      );
      // There is no default branch, so a new payment mode needs its own case here; without one the
      // handler would return undefined.
      switch (scenario.paymentMode) {
        case 'url':
          return {
            payment_url: `${origin}${CheckoutPaths.page}/${payment.id}?t=${payment.checkoutToken}`,
          };
        case 'content':
          return { payment_content: checkoutContent(payment, order, origin) };
        case 'form':
          return method.code === 'paypal'
            ? paypalForm(payment, order, origin, config)
            : gatewayForm(payment, order, origin, config);
      }
    },
  });
}
