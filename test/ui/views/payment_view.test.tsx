/*
 * Drives the payment step of a top-up in the rendered app against a scripted backend started anew
 * for each test. `openPayment` builds by hand the order that the earlier steps would have
 * produced, opens the 'payment' route with it and waits for the methods to load. The tests then
 * choose a method and follow its effect on the price shown, on the order and on the request that
 * prepares the payment. A test that needs other methods must script them before calling
 * `openPayment`.
 */
import { Paths } from '../../support/backend_paths';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Contact } from '../../../src/core/models/contact';
import { OrderRequest } from '../../../src/core/models/order_request';
import { Price } from '../../../src/core/models/price';
import { NotYetMessage } from '../../../src/core/viewmodels/views/payment_web_view_model';
import {
  jsonObjectOf,
  paymentMethodAnswer,
  paymentMethodsAnswer,
  priceAnswer,
} from '../../support/backend_answers';
import { nodeHttpClient } from '../../support/node_fetch';
import { renderApp } from '../../support/render_app';
import { expectButtons } from '../../support/screen_reader';
import { type ScriptedBackend, startScriptedBackend } from '../../support/scripted_backend';

/**
 * The card and the third method have the same fee of 0.05 but different types, so a fee wrongly
 * added for type 2 would change the price shown.
 */
const Methods = paymentMethodsAnswer([
  paymentMethodAnswer({ id: '1', code: 'paypal', description: 'PayPal', type: '0', fee: '0' }),
  paymentMethodAnswer({ id: '2', code: 'tpv', description: 'Tarjeta', type: '1', fee: '0.05' }),
  paymentMethodAnswer({ id: '3', code: 'cripto', description: 'Otro', type: '2', fee: '0.05' }),
]);

let backend: ScriptedBackend;

beforeEach(async () => {
  backend = await startScriptedBackend();
  // The payment methods are requested from the same path as the price list, so this answer takes
  // the place of the offers.
  backend.answer(Paths.prices, Methods);
  backend.answer(Paths.report, {});
});

afterEach(() => backend.close());

/** The payment-method step for a 20CUC top-up paid 20.00 EUR (22.50 USD). */
async function openPayment({ usd = false, retail = '20.00', retailUsd = '22.50' } = {}) {
  // Starting on a route other than home makes the last check of the payment test meaningful: a
  // 'home' found there must have been put there by the app.
  const app = await renderApp({
    initialRoute: 'nowhere',
    settings: { BackendBaseUrl: backend.url },
    httpClient: nodeHttpClient(),
  });
  const order = new OrderRequest(new Contact('Ana', '+5351234567'));
  const price = Price.fromJson(
    jsonObjectOf(
      priceAnswer({
        top_up_value: '20',
        top_up_currency: 'CUC',
        retail_price: retail,
        retail_price_usd: retailUsd,
      }),
    ),
  );
  // Selects which of the two prices the screen uses, as the currency switch does on the amount
  // step.
  price.usd = usd;
  order.price = price;
  // Stands for the answer to the new top-up. Its id is what the payment request later sends.
  order.order = new Map(jsonObjectOf({ id: '1001' }));
  await app.act(() => app.navigation.navigateTo('payment', order));
  // Waits for the card method, so a replacement list has to contain one described as 'Tarjeta'.
  await screen.findByRole('button', { name: 'Pagar con Tarjeta' });
  return { app, order, user: userEvent.setup() };
}

const next = () => screen.queryByRole('button', { name: 'Continuar' });
/** Expects the methods a screen reader finds (with `selected`, the chosen ones) to be `names`. */
const expectMethods = (names: string[], options: { selected?: boolean } = {}) =>
  expectButtons(/^Pagar con/, names, options);

describe('RecargaPaymentView', () => {
  it('shows the recipient, the final price, what is received and every method', async () => {
    await openPayment();
    for (const text of [
      'Este es el destinatario de tu recarga',
      'Ana',
      '+53 51234567',
      'Precio final de tu recarga',
      'Envías:',
      '20CUC',
      'Pagas: €20.00',
      'Reciben 20CUC',
      '¿Cómo vas a pagar?',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expectMethods(['Pagar con PayPal', 'Pagar con Tarjeta', 'Pagar con Otro']);
    // No method is chosen in advance, which is also why the next button is absent.
    expectMethods([], { selected: true });
    expect(next()).toBeNull();
  });

  it('leaves PayPal out for a top-up paid in dollars', async () => {
    await openPayment({ usd: true });
    expect(screen.getByText('Pagas: $22.50')).toBeTruthy();
    // The same three methods are served as for euros, so the app itself filters the list by
    // currency.
    expectMethods(['Pagar con Tarjeta', 'Pagar con Otro']);
  });

  // With a price of €20.00, type 1 gives 20.00 × 1.05 = 21.00. Type 2 has the same fee and stays
  // at 20.00, so the type decides whether the fee counts.
  it.each([
    { name: 'a method of type 1 adds its fee', method: 'Pagar con Tarjeta', paid: 'Pagas: €21.00' },
    { name: 'a method of another type does not', method: 'Pagar con Otro', paid: 'Pagas: €20.00' },
    { name: 'PayPal of type 0 does not', method: 'Pagar con PayPal', paid: 'Pagas: €20.00' },
  ])('$name', async ({ method, paid }) => {
    const { user, order } = await openPayment();
    await user.press(screen.getByRole('button', { name: method }));
    expect(screen.getByText(paid)).toBeTruthy();
    expectMethods([method], { selected: true });
    // The button's name is the method's description after a fixed prefix; removing the prefix
    // gives the value the order must hold.
    expect(order.paymentMethod?.description).toBe(method.replace('Pagar con ', ''));
    expect(next()).toBeTruthy();
  });

  // The fee and the total are both rounded to cents. In euros, 21.90 × 0.035 = 0.7665 gives 0.77,
  // and 22.6665 gives 22.67. In dollars, 22.50 × 0.05 = 1.125 gives 1.13, and 23.625 gives 23.63,
  // so an exact half goes up.
  it.each([
    {
      name: 'a card fee of 3.5 % on €21.90',
      fee: '0.035',
      usd: false,
      paid: 'Pagas: €22.67',
      line: 'Comisión 3.5 %: €0.77',
    },
    {
      name: 'a card fee of 5 % on $22.50',
      fee: '0.05',
      usd: true,
      paid: 'Pagas: $23.63',
      line: 'Comisión 5 %: $1.13',
    },
  ])('says what the fee adds under the price: $name', async ({ fee, usd, paid, line }) => {
    backend.answer(
      Paths.prices,
      paymentMethodsAnswer([
        paymentMethodAnswer({ id: '2', code: 'tpv', description: 'Tarjeta', type: '1', fee }),
        paymentMethodAnswer({ id: '3', code: 'cripto', description: 'Otro', type: '2', fee }),
        paymentMethodAnswer({ id: '4', code: 'bizum', description: 'Bizum', type: '1', fee: '0' }),
      ]),
    );
    // The euro price is changed in both cases, but the dollar case ignores it and uses the default
    // of 22.50.
    const { user } = await openPayment({ usd, retail: '21.90' });
    // A function, so that it queries the current screen each time and not the one from before the
    // press.
    const feeLine = () => screen.queryByText(/^Comisión/);
    expect(feeLine()).toBeNull();
    // The card goes first so that the fee line exists and has to disappear when another method is
    // chosen.
    await user.press(screen.getByRole('button', { name: 'Pagar con Tarjeta' }));
    expect(screen.getByText(paid)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    // A method of another type, or of type 1 without a fee, adds nothing and says nothing.
    for (const other of ['Pagar con Otro', 'Pagar con Bizum']) {
      await user.press(screen.getByRole('button', { name: other }));
      expect(feeLine()).toBeNull();
    }
  });

  it('prepares the payment, opens the payment page and, once it closes, shows a fresh home alone', async () => {
    // Must be scripted before the next button is pressed, as that press sends the request that
    // prepares the payment.
    backend.answer(Paths.payment, {
      tpv: `${backend.url}/sandbox/checkout/tpv`,
      Ds_SignatureVersion: 'HMAC_SHA256_V1',
      Ds_MerchantParameters: 'eyJ9',
      Ds_Signature: 'c2ln',
    });
    // The payment is reported as still pending, so closing the page leads to `NotYetMessage` and
    // not to a confirmation.
    backend.answer(Paths.paymentCheck, { success: 0, status: 'pending' });
    const { app, user, order } = await openPayment();
    await user.press(screen.getByRole('button', { name: 'Pagar con Tarjeta' }));
    await user.press(screen.getByRole('button', { name: 'Continuar' }));
    await waitFor(() =>
      expect(app.routeNames()).toEqual(['nowhere', 'payment', 'webview_payment']),
    );
    // Comparing the whole list proves that one request was sent, with the top-up's id and the id
    // of the card method and no other fields.
    expect(backend.requestsTo(Paths.payment).map((request) => request.fields)).toEqual([
      [
        ['id', '1001'],
        ['payment_method', '2'],
      ],
    ]);
    // The prepared payment is stored in the order.
    expect(order.payment?.get('Ds_Signature')).toBe('c2ln');
    await user.press(screen.getByRole('button', { name: 'Cerrar' }));
    await screen.findByText(NotYetMessage);
    await user.press(screen.getByRole('button', { name: 'OK' }));
    // The whole stack is replaced, so the customer cannot go back into a payment already started.
    await waitFor(() => expect(app.routeNames()).toEqual(['home']));
  });

  it('keeps the screen and the choice when the payment cannot be prepared', async () => {
    // An answer with an `error` text counts as a failure, and that text is shown to the customer
    // as it is.
    backend.answer(Paths.payment, { error: 'Ese método de pago no está disponible' });
    const { app, user } = await openPayment();
    await user.press(screen.getByRole('button', { name: 'Pagar con Tarjeta' }));
    await user.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByText('Ese método de pago no está disponible')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    // Waits for the methods to be back on the screen before checking that the choice was kept.
    await screen.findByRole('button', { name: 'Pagar con Tarjeta' });
    expect(app.routeNames()).toEqual(['nowhere', 'payment']);
    expectMethods(['Pagar con Tarjeta'], { selected: true });
    expect(next()).toBeTruthy();
  });

  it('shows only the header and no next button when the methods cannot be loaded', async () => {
    backend.answer(Paths.prices, { error: 'Servicio no disponible' });
    // Rendered by hand, because `openPayment` waits for a card method that this answer does not
    // provide.
    const app = await renderApp({
      initialRoute: 'nowhere',
      settings: { BackendBaseUrl: backend.url },
      httpClient: nodeHttpClient(),
    });
    const order = new OrderRequest(new Contact('Ana', '+5351234567'));
    order.price = Price.fromJson(jsonObjectOf(priceAnswer()));
    await app.act(() => app.navigation.navigateTo('payment', order));
    expect(await screen.findByText('Servicio no disponible')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('¿Cómo vas a pagar?')).toBeTruthy();
    expectMethods([]);
    // Without a method to choose, the customer must not be able to continue.
    expect(next()).toBeNull();
  });
});
