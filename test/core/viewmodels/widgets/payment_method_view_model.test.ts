/*
 * Checks which payment methods are listed, which one is marked, and what amount results from the
 * chosen one. For the list tests, `setup` queues a backend answer and links the model to a
 * `Selection` whose value lives in a local variable, in the role of the order. Loading fills and
 * marks the list, and a tap moves the mark and writes the choice through that selection.
 * `finalPrice` is tested apart from the model, with a price and a method built straight from
 * backend records.
 */
import { PaymentMethod } from '../../../../src/core/models/payment_method';
import { Price } from '../../../../src/core/models/price';
import { Selection } from '../../../../src/core/viewmodels/selection';
import {
  finalPrice,
  PaymentMethodViewModel,
} from '../../../../src/core/viewmodels/widgets/payment_method_view_model';
import {
  answerText,
  errorAnswer,
  jsonObjectOf,
  paymentMethodAnswer,
  paymentMethodsAnswer,
  priceAnswer,
} from '../../../support/backend_answers';
import { viewModelHarness, type ViewModelHarness } from '../../../support/view_model_harness';

/**
 * The backend sends its values as text, and the ids come out as numbers: '2' is read as 2. Two
 * methods have the code 'paypal', with another between them, so leaving out PayPal must remove ids
 * 1 and 3 and keep 2 and 4 in order.
 */
const methods = paymentMethodsAnswer([
  paymentMethodAnswer({ id: '1', code: 'paypal', description: 'PayPal', type: '0', fee: '0' }),
  paymentMethodAnswer({ id: '2', code: 'tpv', description: 'Tarjeta', type: '1', fee: '0.035' }),
  paymentMethodAnswer({ id: '3', code: 'paypal', description: 'PayPal 2', type: '0', fee: '0' }),
  paymentMethodAnswer({ id: '4', code: 'bizum', description: 'Otro', type: '2', fee: '0' }),
]);

let harness: ViewModelHarness;
afterEach(() => harness.restoreLog());

function setup(answer: string) {
  harness = viewModelHarness();
  // Payment methods come through the same operation as the offers. The argument tells them apart:
  // here it is undefined, as the call check below shows, while the offers pass a mode.
  harness.api.answer('loadPrices', answer);
  // Starts undefined, so nothing is chosen until the model writes a method through the selection.
  let held: PaymentMethod | undefined;
  const selection = new Selection<PaymentMethod>({
    read: () => held,
    write: (method) => {
      held = method;
    },
  });
  const model = new PaymentMethodViewModel(harness.dataService, harness.dialogService, selection);
  return { model, selection, api: harness.api, dialogs: harness.dialogs.shown };
}

const shown = (model: PaymentMethodViewModel) =>
  model.methods.map((method) => [method.id, method.selected]);

describe('loadPaymentMethods', () => {
  it('keeps the backend order and marks the given method', async () => {
    const { model, api } = setup(answerText(methods));
    // The first argument is the id to mark and the second says whether PayPal may be offered. The
    // other tests pass 0, which matches no id in `methods`, to start without a mark from this
    // argument.
    expect(await model.loadPaymentMethods(2, true)).toBe(true);
    expect(api.calls).toEqual([{ operation: 'loadPrices', args: [undefined] }]);
    expect(shown(model)).toEqual([
      [1, false],
      [2, true],
      [3, false],
      [4, false],
    ]);
  });

  it('leaves out every PayPal method when PayPal may not be offered', async () => {
    const { model } = setup(answerText(methods));
    await model.loadPaymentMethods(0, false);
    expect(model.methods.map((method) => method.description)).toEqual(['Tarjeta', 'Otro']);
  });

  it('is busy while the methods load', async () => {
    const { model } = setup(answerText(methods));
    // Kept as a promise so that the busy state can be read while the answer is still outstanding.
    const loading = model.loadPaymentMethods(0, true);
    expect(model.busy).toBe(true);
    await loading;
    expect(model.busy).toBe(false);
  });

  it('shows the error and no method when the methods are not obtained', async () => {
    const { model, dialogs } = setup(answerText(errorAnswer('Servicio no disponible')));
    expect(await model.loadPaymentMethods(0, true)).toBe(false);
    expect(model.methods).toEqual([]);
    expect(dialogs.map((dialog) => [dialog.type, dialog.message])).toEqual([
      ['error', 'Servicio no disponible'],
    ]);
  });

  it('selects one method at a time', async () => {
    const { model, selection } = setup(answerText(methods));
    await model.loadPaymentMethods(2, true);
    const [first] = model.methods;
    if (!first) throw new Error('no methods');
    model.usePaymentMethod(first);
    // The load had marked method 2. After the tap exactly one marked pair may remain, so the old
    // mark must have been cleared as well as the new one set.
    expect(shown(model).filter(([, selected]) => selected)).toEqual([[1, true]]);
    expect(selection.chosen?.id).toBe(1);
  });

  it('leaves the method chosen before as it was when another is tapped: the order holds it', async () => {
    const { model, selection } = setup(answerText(methods));
    await model.loadPaymentMethods(0, true);
    const [first, second] = model.methods;
    if (!first || !second) throw new Error('no methods');
    model.usePaymentMethod(first);
    const heldByOrder = selection.chosen;
    // `second` was taken from the list before the first tap, and tapping it must still select id
    // 2. The mark has to move by putting new records in the list: clearing `selected` on the old
    // record would also change the one the order holds.
    model.usePaymentMethod(second);
    expect(heldByOrder?.selected).toBe(true);
    expect(heldByOrder?.id).toBe(1);
    expect(selection.chosen?.id).toBe(2);
  });
});

describe('finalPrice', () => {
  const method = (type: string, fee: string) =>
    PaymentMethod.fromJson(jsonObjectOf(paymentMethodAnswer({ type, fee })));
  const price = (usd: boolean) => {
    const offer = Price.fromJson(
      jsonObjectOf(priceAnswer({ retail_price: '20.00', retail_price_usd: '22.50' })),
    );
    // The flag decides which price counts: 20.00 in euros when false, 22.50 in dollars when true.
    offer.usd = usd;
    return offer;
  };

  // The fee is a fraction added only for type 1: 20 × 1.05 = 21, and in dollars 22.50 × 1.1 =
  // 24.75. Types 0 and 2 carry a fee of 0.05 here and still cost 20, so a fee alone must not raise
  // the amount.
  it.each([
    { name: 'no method', usd: false, chosen: undefined, amount: 20 },
    { name: 'type 1 with fee 0.05', usd: false, chosen: method('1', '0.05'), amount: 21 },
    { name: 'type 0 with a fee', usd: false, chosen: method('0', '0.05'), amount: 20 },
    { name: 'type 2 with a fee', usd: false, chosen: method('2', '0.05'), amount: 20 },
    { name: 'dollars without a method', usd: true, chosen: undefined, amount: 22.5 },
    { name: 'dollars, type 1 with fee 0.1', usd: true, chosen: method('1', '0.1'), amount: 24.75 },
  ])('$name: $amount', ({ usd, chosen, amount }) => {
    // Compared to ten decimals, because fractions such as 0.1 have no exact binary form and the
    // product may be off in its last digits.
    expect(finalPrice(price(usd), chosen)).toBeCloseTo(amount, 10);
  });
});
