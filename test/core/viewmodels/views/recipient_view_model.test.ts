/*
 * Covers the path from a typed recipient to the amount page: the confirmed dialog's name and text
 * become a contact, and a new order holding it is pushed as the argument of "monto". Tests script
 * the dialog answers first, run newContact or newAccount, and then read the harness's navigator
 * and printed lines. Harness and model are rebuilt before each test, so routes and lines do not
 * carry over.
 */
import { AlertRequestType } from '../../../../src/core/models/alert';
import { OrderRequest } from '../../../../src/core/models/order_request';
import { DestinatarioViewModel } from '../../../../src/core/viewmodels/views/recipient_view_model';
import {
  closed,
  confirmed,
  type ViewModelHarness,
  viewModelHarness,
} from '../../../support/view_model_harness';

let harness: ViewModelHarness;
let model: DestinatarioViewModel;

beforeEach(() => {
  harness = viewModelHarness();
  model = new DestinatarioViewModel(harness.dataService, harness.dialogService);
});

afterEach(() => harness.restoreLog());

/**
 * Reads only the first route pushed. The throw is there for the type checker, which an expect call
 * would not convince that the argument is an OrderRequest.
 */
function openedOrder(): OrderRequest {
  const [route] = harness.navigator.pushed;
  expect(route?.name).toBe('monto');
  const order = route?.argument;
  if (!(order instanceof OrderRequest)) throw new Error('"monto" was opened without an order');
  return order;
}

describe('typing a new recipient', () => {
  it('builds a mobile from the eight digits typed and opens "monto" with an order of it alone', async () => {
    harness.dialogs.answer(confirmed('Ana', '51234567'));
    await model.newContact();
    expect(harness.dialogs.shown).toEqual([
      {
        type: AlertRequestType.contact,
        message: '¿A quién vas a enviar la recarga?',
        buttonTitle: 'OK',
      },
    ]);
    const order = openedOrder();
    expect(order.contact.name).toBe('Ana');
    // The typed "51234567" gains the prefix "+53".
    expect(order.contact.phone).toBe('+5351234567');
    // Price, payment method and both backend answers start unset, so nothing from another purchase
    // comes along with the recipient.
    expect([order.price, order.paymentMethod, order.order, order.payment]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(harness.lines).toContain('New: Contacto{name: Ana, phone: +5351234567, email: null}');
  });

  it('keeps a typed Nauta account unchanged', async () => {
    harness.dialogs.answer(confirmed('Pepe', 'pepe.perez@nauta.com.cu'));
    await model.newAccount();
    expect(harness.dialogs.shown.map((dialog) => dialog.type)).toEqual([
      AlertRequestType.nauta_account,
    ]);
    // The account is kept in the same phone field as a mobile number, but without the "+53"
    // prefix.
    expect(openedOrder().contact.phone).toBe('pepe.perez@nauta.com.cu');
    expect(harness.lines).toContain(
      'New: Contacto{name: Pepe, phone: pepe.perez@nauta.com.cu, email: null}',
    );
  });

  it.each([
    { name: 'a new mobile', run: (m: DestinatarioViewModel) => m.newContact() },
    { name: 'a new Nauta account', run: (m: DestinatarioViewModel) => m.newAccount() },
  ])('does nothing when the dialog for $name is closed', async ({ run }) => {
    harness.dialogs.answer(closed());
    await run(model);
    expect(harness.navigator.pushed).toEqual([]);
    expect(harness.lines.filter((line) => line.startsWith('New: '))).toEqual([]);
  });

  it('makes a new order for every recipient typed', async () => {
    harness.dialogs.answer(confirmed('Ana', '51234567'), confirmed('Ana', '51234567'));
    await model.newContact();
    await model.newContact();
    const [first, second] = harness.navigator.pushed.map((route) => route.argument);
    expect(first).toBeInstanceOf(OrderRequest);
    expect(second).toBeInstanceOf(OrderRequest);
    // Compares identity, because both orders were made from the same name and number and a
    // comparison by value could not tell a reused one from a new one.
    expect(second).not.toBe(first);
  });
});
