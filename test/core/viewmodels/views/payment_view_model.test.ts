/*
 * Checks how the payment view model takes a method into the order, asks the backend to validate
 * it, opens the payment page and goes home when that page closes. setup() scripts the first
 * validatePayment answer, and a case may replace it between attempts. The later cases cover
 * retries: once a request has failed, the next pay() asks checkPayment before it may start another
 * payment, so an order that was in fact paid is not charged twice. The harness sits in a module
 * variable because afterEach needs it to restore the log.
 */
import { Contact } from '../../../../src/core/models/contact';
import { OrderRequest } from '../../../../src/core/models/order_request';
import { PaymentMethod } from '../../../../src/core/models/payment_method';
import { PaymentViewModel } from '../../../../src/core/viewmodels/views/payment_view_model';
import {
  NotYetMessage,
  PaidMessage,
} from '../../../../src/core/viewmodels/views/payment_web_view_model';
import {
  answerText,
  errorAnswer,
  jsonObjectOf,
  orderAnswer,
  paymentMethodAnswer,
} from '../../../support/backend_answers';
import { viewModelHarness, type ViewModelHarness } from '../../../support/view_model_harness';
import { settle } from '../../../support/view_model_setup';

let harness: ViewModelHarness;
// Relies on setup() having run in each case; otherwise it would work on an undefined or an already
// used harness.
afterEach(() => harness.restoreLog());

function setup(answer: string) {
  harness = viewModelHarness();
  const { api, navigator, dialogs, lines } = harness;
  api.answer('validatePayment', answer);
  const order = new OrderRequest(new Contact('Ana', '+5351234567'));
  // The id '1001' in this map is the first argument later expected in the validatePayment call.
  order.order = new Map(jsonObjectOf(orderAnswer({ id: '1001' })));
  const model = new PaymentViewModel(
    harness.dataService,
    harness.dialogService,
    order,
    harness.platform.timer,
  );
  // The id arrives as the text '2' and is sent to the backend as the number 2, as the call check
  // further down shows.
  const method = PaymentMethod.fromJson(
    jsonObjectOf(paymentMethodAnswer({ id: '2', code: 'tpv', description: 'Tarjeta' })),
  );
  // dialogs and lines are read once here but inspected after the model has run, so they must be
  // the live arrays that the harness appends to, not copies.
  return { model, api, navigator, dialogs: dialogs.shown, lines, order, method };
}

const gatewayAnswer = { tpv: 'https://tpv.example/pago', Ds_Signature: 'c2ln' };

describe('PaymentViewModel', () => {
  it('opens with no method chosen and no next button', () => {
    const { model, order, method } = setup('{}');
    // Chosen before ready() so that the case proves ready() clears an earlier choice and not
    // merely that a new order has none.
    order.paymentMethod = method;
    model.ready();
    expect(order.paymentMethod).toBeUndefined();
    expect(model.canPay).toBe(false);
  });

  it('takes the chosen method into the order and shows the next button', () => {
    const { model, order, method, lines } = setup('{}');
    const redraw = jest.fn();
    model.addListener(redraw);
    model.useMethod(method);
    expect(order.paymentMethod).toBe(method);
    expect(model.canPay).toBe(true);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([`Method selected: ${method.toString()}`]);
  });

  // The page's result changes just the log line, where undefined is printed as null. In each row
  // the flow ends at home.
  it.each([
    { name: 'true after a paid top-up', result: true, line: 'returned true' },
    { name: 'false otherwise', result: false, line: 'returned false' },
    { name: 'nothing after the back action', result: undefined, line: 'returned null' },
  ])(
    'opens the payment page and, when it closes with $name, goes home',
    async ({ result, line }) => {
      const { model, api, navigator, order, method, lines } = setup(answerText(gatewayAnswer));
      model.useMethod(method);
      const paying = model.pay();
      // Checked without an await: busy has to be set before pay() first yields, because that is
      // what hides the next button from a second tap.
      expect(model.busy).toBe(true);
      expect(model.canPay).toBe(false);
      // Lets the validation answer arrive and the payment page open. pay() itself cannot be
      // awaited yet, since it waits for the page to close.
      await new Promise((resolve) => setImmediate(resolve));
      expect(api.calls.map((call) => [call.operation, ...call.args])).toEqual([
        ['validatePayment', '1001', 2],
      ]);
      expect(navigator.pushed).toEqual([{ name: 'webview_payment', argument: order }]);
      expect(order.payment).toEqual(new Map(Object.entries(gatewayAnswer)));
      expect(lines).toContain(
        'validate payment data: {tpv: https://tpv.example/pago, Ds_Signature: c2ln}',
      );
      navigator.closeTop(result);
      await paying;
      expect(lines.at(-1)).toBe(line);
      // Home stands alone in the list: the payment page seen above is no longer there.
      expect(navigator.pushed).toEqual([{ name: 'home', argument: undefined }]);
    },
  );

  it('keeps the screen and the earlier payment when the validation fails', async () => {
    const { model, navigator, order, method, dialogs } = setup(
      answerText(errorAnswer('Ese método de pago no está disponible')),
    );
    const earlier = new Map(Object.entries(gatewayAnswer));
    // Identity is compared below, so neither clearing this map nor replacing it with an equal one
    // would pass.
    order.payment = earlier;
    model.useMethod(method);
    await model.pay();
    expect(dialogs.map((dialog) => [dialog.type, dialog.message])).toEqual([
      ['error', 'Ese método de pago no está disponible'],
    ]);
    expect(order.payment).toBe(earlier);
    expect(navigator.pushed).toEqual([]);
    expect(model.canPay).toBe(true);
  });

  describe('after a payment request that failed (it may still reach the backend)', () => {
    const timedOut = answerText(errorAnswer('TimeoutError: No answer within 30 seconds'));

    // The expected calls include the failed first request. With success 1 the list stops at
    // checkPayment; with success 0, whether pending or declined, a second validatePayment follows.
    it.each([
      {
        name: 'a paid order shows the paid message and goes home, with no new payment',
        check: { success: 1, pid: '1001' },
        calls: ['validatePayment', 'checkPayment'],
        dialog: PaidMessage,
        routes: [{ name: 'home', argument: undefined }],
      },
      {
        name: 'an order not paid gets a new payment',
        check: { success: 0, status: 'pending', pid: '1001' },
        calls: ['validatePayment', 'checkPayment', 'validatePayment'],
        dialog: undefined,
        routes: [{ name: 'webview_payment' }],
      },
      {
        name: 'a declined payment gets a new payment',
        check: { success: 0, payment: { status: 'declined' } },
        calls: ['validatePayment', 'checkPayment', 'validatePayment'],
        dialog: undefined,
        routes: [{ name: 'webview_payment' }],
      },
    ])(
      'the next attempt checks the order first: $name',
      async ({ check, calls, dialog, routes }) => {
        const { model, api, navigator, method, dialogs } = setup(timedOut);
        model.useMethod(method);
        await model.pay();
        // Both answers are set after the first attempt has failed, so they apply to the second one
        // alone.
        api.answer('checkPayment', answerText(check));
        api.answer('validatePayment', answerText(gatewayAnswer));

        // Not awaited, because in the rows that open the payment page nobody closes it and pay()
        // would stay pending.
        void model.pay();
        await settle();

        expect(api.calls.map((call) => call.operation)).toEqual(calls);
        // Skips the first dialog, which belongs to the failed first attempt.
        expect(dialogs.slice(1).map((shown) => shown.message)).toEqual(
          dialog === undefined ? [] : [dialog],
        );
        // Matches part of a route, since the payment page also carries the order as its argument.
        expect(navigator.pushed).toEqual(routes.map((route) => expect.objectContaining(route)));
        expect(dialogs.map((shown) => shown.message)).not.toContain(NotYetMessage);
      },
    );

    it('a check that fails too ends the attempt, and the next one checks again', async () => {
      const { model, api, navigator, method, dialogs } = setup(timedOut);
      model.useMethod(method);
      await model.pay();
      api.answer('checkPayment', answerText(errorAnswer('El servidor no responde')));
      await model.pay();
      api.answer('checkPayment', answerText({ success: 0, pid: '1001' }));
      api.answer('validatePayment', answerText(gatewayAnswer));
      void model.pay();
      await settle();

      // Attempt one is the failed validation, attempt two the failed check with no payment after
      // it, and attempt three a check that finds the order unpaid and then a new validation. A
      // failed check therefore settles nothing about the order.
      expect(api.calls.map((call) => call.operation)).toEqual([
        'validatePayment',
        'checkPayment',
        'checkPayment',
        'validatePayment',
      ]);
      expect(dialogs.map((shown) => shown.message)).toEqual([
        'TimeoutError: No answer within 30 seconds',
        'El servidor no responde',
      ]);
      expect(navigator.pushed).toEqual([expect.objectContaining({ name: 'webview_payment' })]);
    });

    it('a successful request is followed by no check on the next attempt', async () => {
      const { model, api, navigator, method } = setup(answerText(gatewayAnswer));
      model.useMethod(method);
      void model.pay();
      await settle();
      navigator.closeTop(false);
      await settle();
      expect(api.calls.map((call) => call.operation)).toEqual(['validatePayment']);
    });
  });
});
