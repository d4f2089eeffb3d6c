/*
 * Registers the routes of a simulated checkout and builds the HTML they answer with. A provider
 * form or a page link leads to `openPayment`, which finds a payment that is still open, and then
 * to `showCheckout`, where the scenario picks the review page or the decision page. Payment id and
 * checkout token travel in hidden fields, so each step looks the payment up and checks the token
 * again instead of relying on a session. The decision route passes the outcome to the store and
 * redirects the browser.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, conflict, notFound } from '../errors';
import { FormFields, isRecord, queryText } from '../fields';
import { decodeParameters, signatureMatches, SignatureVersion } from '../gateway';
import { asciiOnly, escapeHtml, page } from '../html';
import { cents } from '../money';
import type { Order, Payment, PaymentDecision } from '../store';
import { NoticePath } from './history';
import { CheckoutPaths, CurrencyCodes, gatewayOrderNumber, itemName } from '../payment_terms';

/**
 * Pages standing in for PayPal and the card gateway. Each receives the form the app's payment
 * page posts, checks it against the payment the backend opened, and shows the order with three
 * buttons: pay, decline, abandon. The choice is recorded and the browser is sent to the order's
 * own OK or KO address (never to an address the form names).
 */

const Decisions: Record<string, PaymentDecision> = {
  pay: 'paid',
  decline: 'declined',
  abandon: 'abandoned',
};

/**
 * `timingSafeEqual` throws when its buffers differ in length, so the lengths are compared first.
 * They are byte lengths: "é" counts as two in UTF-8.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * The caller chooses `action`: the served pages post to a path on their own origin, while
 * `checkoutContent` needs an absolute address. The three buttons share the name "decision", and a
 * browser sends only the value of the one pressed.
 */
function checkoutBody(payment: Payment, order: Order, provider: string, action: string): string {
  const rows: [string, string][] = [
    ['Proveedor', provider],
    ['Pedido', String(order.id)],
    ['Recarga', itemName(order)],
    ['Destinatario', order.recipientName],
    ['Importe', `${payment.amount} ${payment.currency}`],
  ];
  const table = rows
    .map(([label, value]) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  return (
    `<section><table>${table}</table></section>` +
    `<section><form method="post" action="${escapeHtml(action)}">` +
    `<input type="hidden" name="payment" value="${payment.id}">` +
    `<input type="hidden" name="t" value="${escapeHtml(payment.checkoutToken)}">` +
    `<button class="pay" id="pay" name="decision" value="pay">Pagar</button>` +
    `<button class="decline" id="decline" name="decision" value="decline">Rechazar</button>` +
    `<button class="abandon" id="abandon" name="decision" value="abandon">Abandonar</button>` +
    `</form></section>`
  );
}

/** The first page of a two-step checkout: the order, and a form that posts on to the decision. */
function reviewBody(payment: Payment, order: Order, provider: string): string {
  // This button has no name, so the form sends just the payment and its token. No outcome is
  // chosen until the next page.
  return (
    `<section><h2>Revisa tu pago</h2><p>${escapeHtml(provider)}: pedido ${order.id}, ` +
    `${escapeHtml(`${payment.amount} ${payment.currency}`)}</p></section>` +
    `<section><form method="post" action="${CheckoutPaths.review}">` +
    `<input type="hidden" name="payment" value="${payment.id}">` +
    `<input type="hidden" name="t" value="${escapeHtml(payment.checkoutToken)}">` +
    `<button class="pay" id="continue">Continuar al pago</button>` +
    `</form></section>`
  );
}

/**
 * Any method code other than "paypal" is shown as the card gateway, the same split the two
 * provider routes make.
 */
function providerName(payment: Payment): string {
  return payment.methodCode === 'paypal' ? 'PayPal de pruebas' : 'Pasarela de pago de pruebas';
}

/** The whole checkout as one page, for "payment_content": ASCII only, addresses absolute. */
export function checkoutContent(payment: Payment, order: Order, origin: string): string {
  const body = checkoutBody(
    payment,
    order,
    providerName(payment),
    `${origin}${CheckoutPaths.decision}`,
  );
  return asciiOnly(page(providerName(payment), body));
}

function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(html);
}

export function registerCheckout(app: FastifyInstance, context: SandboxContext): void {
  const { store, config } = context;

  // Every route that acts on a payment comes through here. An unknown id, or a payment whose order
  // is missing, is refused as not found; one that is no longer open is a conflict, so a page left
  // open in the browser cannot decide it a second time.
  const openPayment = (id: number): { payment: Payment; order: Order } => {
    const payment = store.payment(id);
    const order = payment && store.order(payment.orderId);
    if (!payment || !order) throw notFound('Unknown payment');
    if (payment.status !== 'open') throw conflict(`This payment is already ${payment.status}`);
    return { payment, order };
  };

  // The scenario is read on each request, so a changed switch applies to the next page shown.
  // `showDecision` is declared further down, which works because this runs only when a request
  // arrives, after registration has finished.
  const showCheckout = (reply: FastifyReply, payment: Payment, order: Order): FastifyReply =>
    context.scenario.twoStepCheckout
      ? sendPage(
          reply,
          page(providerName(payment), reviewBody(payment, order, providerName(payment))),
        )
      : showDecision(reply, payment, order);

  const showDecision = (reply: FastifyReply, payment: Payment, order: Order): FastifyReply =>
    sendPage(
      reply,
      page(
        providerName(payment),
        checkoutBody(payment, order, providerName(payment), CheckoutPaths.decision),
      ),
    );

  app.post(CheckoutPaths.paypal, (request, reply) => {
    const fields = FormFields.from(request.body);
    if (fields.required('cmd') !== '_xclick') throw badRequest('Field "cmd" must be _xclick');
    const { payment, order } = openPayment(fields.id('custom'));
    if (payment.methodCode !== 'paypal') throw badRequest('This payment is not a PayPal payment');
    // The values are compared as exact text. With a payment amount of "32.50", a form that posts
    // "32.5" is refused.
    const expected: [string, string][] = [
      ['business', config.paypalBusiness],
      ['currency_code', payment.currency],
      ['amount', payment.amount],
      ['item_name', `Recarga ${itemName(order)}`],
      ['return', payment.okUrl],
      ['cancel_return', payment.koUrl],
    ];
    for (const [name, value] of expected) {
      if (fields.required(name, 500) !== value) {
        throw badRequest(`Field "${name}" does not match the payment`);
      }
    }
    return showCheckout(reply, payment, order);
  });

  app.post(CheckoutPaths.gateway, (request, reply) => {
    const fields = FormFields.from(request.body);
    if (fields.required('Ds_SignatureVersion') !== SignatureVersion) {
      throw badRequest(`Ds_SignatureVersion must be ${SignatureVersion}`);
    }
    const encoded = fields.required('Ds_MerchantParameters', 8000);
    // The signature covers the encoded text as it was received, so it is checked before anything
    // is decoded from it.
    if (!signatureMatches(encoded, fields.required('Ds_Signature'), config.gatewayKey)) {
      throw badRequest('Ds_Signature does not match Ds_MerchantParameters');
    }
    const parameters = decodeParameters(encoded);
    const number = parameters.get('Ds_Merchant_Order') ?? '';
    // A missing order number becomes an empty string and fails here. Leading zeros are allowed:
    // "000000000042" gives payment 42, while a number of zeros only is refused. Twelve digits
    // still fit a JavaScript number exactly.
    if (!/^[0-9]{1,12}$/.test(number) || Number(number) === 0) {
      throw badRequest('Ds_Merchant_Order is not an order number');
    }
    const { payment, order } = openPayment(Number(number));
    if (payment.methodCode === 'paypal') throw badRequest('This payment is a PayPal payment');
    // The order number is compared again as text, since "42" and "0042" find the same payment but
    // only the form `gatewayOrderNumber` writes is accepted. A parameter that is absent matches
    // nothing and is refused too.
    const expected: [string, string][] = [
      ['Ds_Merchant_Order', gatewayOrderNumber(payment)],
      ['Ds_Merchant_Amount', String(cents(payment.amount))],
      ['Ds_Merchant_Currency', CurrencyCodes[payment.currency]],
      ['Ds_Merchant_UrlOK', payment.okUrl],
      ['Ds_Merchant_UrlKO', payment.koUrl],
    ];
    for (const [name, value] of expected) {
      if (parameters.get(name) !== value) throw badRequest(`${name} does not match the payment`);
    }
    return showCheckout(reply, payment, order);
  });

  // A link carries no provider form to compare with the payment, so the checkout token in the
  // query takes its place.
  app.get(`${CheckoutPaths.page}/:payment`, (request, reply) => {
    const id = FormFields.from(request.params).id('payment');
    const token = queryText(request.query, 't');
    const { payment, order } = openPayment(id);
    if (!sameText(token, payment.checkoutToken)) throw badRequest('Wrong checkout token');
    return showCheckout(reply, payment, order);
  });

  // This goes straight to `showDecision`. With the two-step switch on, `showCheckout` would answer
  // with the review page again and the customer would never reach the buttons.
  app.post(CheckoutPaths.review, (request, reply) => {
    const fields = FormFields.from(request.body);
    const { payment, order } = openPayment(fields.id('payment'));
    if (!sameText(fields.required('t'), payment.checkoutToken)) {
      throw badRequest('Wrong checkout token');
    }
    return showDecision(reply, payment, order);
  });

  app.post(CheckoutPaths.decision, (request, reply) => {
    const fields = FormFields.from(request.body);
    const { payment } = openPayment(fields.id('payment'));
    if (!sameText(fields.required('t'), payment.checkoutToken)) {
      throw badRequest('Wrong checkout token');
    }
    const decision = Decisions[fields.required('decision')];
    if (decision === undefined)
      throw badRequest('Field "decision" must be pay, decline or abandon');
    // The delivery delay is taken from the scenario at the moment of the decision, so changing it
    // affects later decisions.
    store.decidePayment(payment, decision, context.now(), context.scenario.deliveryDelayMs);
    // Status 303 makes the browser follow with a GET instead of posting the form again. Declined
    // and abandoned payments both go to the KO address.
    return reply.redirect(decision === 'paid' ? payment.okUrl : payment.koUrl, 303);
  });

  app.get(`${CheckoutPaths.return}/:order`, (request, reply) => {
    // Called only for its check of the order id; the result is not used. The page depends on the
    // "r" marker alone and reads nothing from the store, so loading it again changes nothing.
    FormFields.from(request.params).id('order');
    const marker = isRecord(request.query) ? request.query.r : undefined;
    if (marker !== 'OK' && marker !== 'KO')
      throw badRequest('Query parameter "r" must be OK or KO');
    const text =
      marker === 'OK'
        ? 'Pago completado. Vuelve a la aplicación para ver tu recarga.'
        : 'El pago no se ha completado. Vuelve a la aplicación.';
    return sendPage(reply, page('Velmora', `<section><p>${escapeHtml(text)}</p></section>`));
  });

  app.get(NoticePath, (_request, reply) =>
    sendPage(
      reply,
      page(
        'Aviso de Velmora',
        '<section><h2>Aviso importante</h2><p>Durante el fin de semana las recargas a Cuba ' +
          'pueden tardar algo más de lo habitual en llegar. ¡Gracias por tu paciencia!</p>' +
          '<p class="muted">Página de aviso del sandbox.</p></section>',
      ),
    ),
  );
}
