/*
 * Drives the amount step of a top-up in the fully rendered app, with real HTTP requests going to a
 * scripted backend. `openAmount` navigates to 'monto' with an order and returns that same order
 * object, so a test can compare what the screen shows with what the order holds and what the
 * backend received. The `backend` variable is shared, but it is started anew before each test and
 * closed after it. Answers that concern the price list must be scripted before the screen opens,
 * because opening it fetches the list; later steps can be scripted afterwards. The first group
 * covers the list and the currency switch, the second the way from the confirmation to the payment
 * screen.
 */
import { Paths } from '../../support/backend_paths';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Contact } from '../../../src/core/models/contact';
import { OrderRequest } from '../../../src/core/models/order_request';
import { FailureMessages } from '../../../src/core/shared/failure_messages';
import {
  errorAnswer,
  mobileCheckAnswer,
  orderAnswer,
  priceAnswer,
  priceListAnswer,
} from '../../support/backend_answers';
import { nodeHttpClient } from '../../support/node_fetch';
import { renderApp } from '../../support/render_app';
import { expectButtons } from '../../support/screen_reader';
import { type ScriptedBackend, startScriptedBackend } from '../../support/scripted_backend';

/**
 * The two offers exercise different ways of saying what arrives. The first adds a numeric bonus to
 * the amount, 20 + 5 = 25 CUC. The second sends 0 and brings a bonus that is text, so that text
 * stands in place of a sum. Its price of 1234 also shows the thousands separator, as €1,234.00.
 * Both have a dollar price above 0, which the currency switch needs in order to appear.
 */
const Offers = [
  priceAnswer({
    id: '7',
    top_up_value: '20',
    top_up_currency: 'CUC',
    promotion_extra: '1',
    promo_extra: '5',
    retail_price: '21.50',
    retail_price_usd: '24.00',
  }),
  priceAnswer({
    id: '8',
    top_up_value: '0',
    top_up_currency: 'CUC',
    promotion_extra_other: '1',
    promo_extra_other: 'Bono de 1GB',
    retail_price: '1234',
    retail_price_usd: '1500',
  }),
];

/**
 * The whole dialog text is matched as one string. The number is written with a space after the
 * prefix here, while the requests carry it without one.
 */
const Confirmation =
  '+53 51234567\n\nUna vez enviada la recarga NO SE PUEDE CANCELAR.\n\nRevisa que el número de teléfono que indicaste es CORRECTO.';

let backend: ScriptedBackend;

// These answers describe the path where everything succeeds. A test replaces one by calling
// `answer` again for the same path. Starting a new backend each time also keeps the request counts
// from including another test's traffic.
beforeEach(async () => {
  backend = await startScriptedBackend();
  backend.answer(Paths.prices, priceListAnswer(Offers));
  backend.answer(Paths.validateMobile, mobileCheckAnswer({ response: { status: 'OK' } }));
  backend.answer(Paths.rechargeNew, orderAnswer({ id: '1001' }));
});

afterEach(() => backend.close());

/**
 * Opens the amount screen on top of home. It waits for an offer that sends 20CUC, so a list
 * without one, or a failing list, cannot be opened through this helper.
 */
async function openAmount(contact = new Contact('Ana', '+5351234567')) {
  const app = await renderApp({
    initialRoute: 'home',
    settings: { BackendBaseUrl: backend.url },
    httpClient: nodeHttpClient(),
  });
  const order = new OrderRequest(contact);
  // Navigation changes React state, so it runs inside `act` to let the resulting renders settle
  // before the queries start.
  await app.act(() => app.navigation.navigateTo('monto', order));
  // The query accepts several matches because one test lists two offers of 20CUC, and a
  // single-match query would throw there.
  await screen.findAllByRole('button', { name: /^Envías 20CUC/ });
  return { app, order, user: userEvent.setup() };
}

/**
 * Takes the complete accessible name, price included, so an offer is found under one name in euros
 * and under another in dollars. It throws when no button or more than one matches.
 */
const offer = (name: string) => screen.getByRole('button', { name });
/** Expects the offers a screen reader finds (with `selected`, the chosen ones) to be `names`. */
const expectOffers = (names: string[], options: { selected?: boolean } = {}) =>
  expectButtons(/^Envías/, names, options);
const expectChosen = (names: string[]) => expectOffers(names, { selected: true });
/**
 * Gives null instead of throwing, because several tests assert that the button is absent. Tests
 * that press it therefore check for null first.
 */
const next = () => screen.queryByRole('button', { name: 'Continuar' });

/**
 * Reads the latest request that creates a top-up. Its fields arrive as name and value pairs;
 * turning them into an object keeps the last value if a name is repeated.
 */
function sentFields(): Record<string, string> {
  const last = backend.requestsTo(Paths.rechargeNew).at(-1);
  if (last === undefined) throw new Error('no new top-up was sent');
  return Object.fromEntries(last.fields);
}

describe('the price list', () => {
  it('shows the recipient, the operator and every offer with what is sent, paid and received', async () => {
    await openAmount();
    for (const text of [
      'Este es el destinatario de tu recarga',
      'Ana',
      '+53 51234567',
      'Tu compañía',
      'Elige el monto de la recarga',
      'Reciben 25 CUC',
      'Reciben  Bono de 1GB',
      '(Esta recarga no incluye saldo principal)',
      'Pagas: €21.50',
      'Pagas: €1,234.00',
      '20CUC',
    ]) {
      // Shown on the cards; a screen reader hears the offers' labels in place of their amounts.
      expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
    }
    // Exactly one card carries this note: the offer whose top_up_value is 0. The 20 CUC offer must
    // not show it.
    expect(screen.getAllByText('(Esta recarga no incluye saldo principal)')).toHaveLength(1);
    expectOffers([
      'Envías 20CUC, pagas €21.50, reciben 25 CUC',
      'Envías 0CUC, pagas €1,234.00, reciben Bono de 1GB',
    ]);
    // Nothing is chosen in advance, and without a choice there is no way forward.
    expectChosen([]);
    expect(next()).toBeNull();
  });

  // Amount and price are equal on purpose, so the received part is all that tells the two labels
  // apart: 20 for the plain offer and 20 + 20 = 40 for the one with a bonus.
  it('names two offers of the same amount and price apart by what the recipient gets', async () => {
    const same = { top_up_value: '20', top_up_currency: 'CUC', retail_price: '21.90' };
    // Scripted before `openAmount`, since the list is requested as the screen opens.
    backend.answer(
      Paths.prices,
      priceListAnswer([
        priceAnswer({ id: '1', ...same }),
        priceAnswer({ id: '2', ...same, promotion_extra: '1', promo_extra: '20' }),
      ]),
    );
    const { user } = await openAmount();
    expectOffers([
      'Envías 20CUC, pagas €21.90, reciben 20 CUC',
      'Envías 20CUC, pagas €21.90, reciben 40 CUC',
    ]);
    await user.press(offer('Envías 20CUC, pagas €21.90, reciben 40 CUC'));
    expectChosen(['Envías 20CUC, pagas €21.90, reciben 40 CUC']);
  });

  it('selects the tapped offer alone and shows the next button', async () => {
    const { order, user } = await openAmount();
    // Two different offers are pressed in turn. The second press has to release the first choice,
    // otherwise two buttons would be reported as selected.
    await user.press(offer('Envías 0CUC, pagas €1,234.00, reciben Bono de 1GB'));
    await user.press(offer('Envías 20CUC, pagas €21.50, reciben 25 CUC'));
    expectChosen(['Envías 20CUC, pagas €21.50, reciben 25 CUC']);
    expect(next()).toBeTruthy();
    // The answer gives the id as the string '7'; the model holds it as a number.
    expect(order.price?.id).toBe(7);
  });

  it('switches every offer, and the chosen one with the order, to dollars and back', async () => {
    const { order, user } = await openAmount();
    expect(screen.getByRole('radio', { name: 'Pagar en euros' })).toBeChecked();
    // Chosen before switching, so the test can see that the choice survives the change of currency
    // although the button's name changes with the price.
    await user.press(offer('Envías 20CUC, pagas €21.50, reciben 25 CUC'));
    await user.press(screen.getByRole('radio', { name: 'Pagar en dólares' }));
    expectOffers([
      'Envías 20CUC, pagas $24.00, reciben 25 CUC',
      'Envías 0CUC, pagas $1,500.00, reciben Bono de 1GB',
    ]);
    expectChosen(['Envías 20CUC, pagas $24.00, reciben 25 CUC']);
    expect(screen.getByRole('radio', { name: 'Pagar en dólares' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Pagar en euros' })).not.toBeChecked();
    // The order must follow the switch as well as the cards, because the currency sent with the
    // top-up is taken from its side.
    expect(order.price?.usd).toBe(true);
    await user.press(screen.getByRole('radio', { name: 'Pagar en euros' }));
    expect(screen.getByText('Pagas: €21.50', { includeHiddenElements: true })).toBeTruthy();
    expect(order.price?.usd).toBe(false);
  });

  // A single offer with a dollar price of 0 is enough to withdraw the switch for the whole list,
  // although the two other offers do have dollar prices.
  it('hides the switch when one offer has a dollar price of 0', async () => {
    backend.answer(
      Paths.prices,
      priceListAnswer([...Offers, priceAnswer({ id: '9', retail_price_usd: '0' })]),
    );
    await openAmount();
    expect(screen.queryByRole('radio', { name: 'Pagar en dólares' })).toBeNull();
    expect(screen.queryByText('USD')).toBeNull();
  });

  // The screen is opened by hand here because `openAmount` would wait for an offer that never
  // comes.
  it('shows the service’s message and only the header when the list is not obtained', async () => {
    backend.answer(Paths.prices, errorAnswer('Precios no disponibles'));
    const app = await renderApp({
      initialRoute: 'home',
      settings: { BackendBaseUrl: backend.url },
      httpClient: nodeHttpClient(),
    });
    await app.act(() =>
      app.navigation.navigateTo('monto', new OrderRequest(new Contact('Ana', '+5351234567'))),
    );
    expect(await screen.findByText('Precios no disponibles')).toBeTruthy();
    expect(screen.getByText('Elige el monto de la recarga')).toBeTruthy();
    // An empty list of names means that no offer button may be found at all.
    expectOffers([]);
    expect(screen.queryByRole('radio', { name: 'Pagar en dólares' })).toBeNull();
  });
});

describe('the path to payment', () => {
  it('confirms the number, sends the order and opens the payment screen with it', async () => {
    const { app, order, user } = await openAmount();
    await user.press(offer('Envías 20CUC, pagas €21.50, reciben 25 CUC'));
    // The currency is changed after the offer is chosen, so the request below proves that the late
    // change reached the order.
    await user.press(screen.getByRole('radio', { name: 'Pagar en dólares' }));
    const button = next();
    if (button === null) throw new Error('no next button');
    await user.press(button);
    expect(await screen.findByText(Confirmation)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: '¡Sí, es CORRECTO!' }));
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('payment'));
    // Confirming leads to one check of the number, which goes out in the field 'm' without the
    // space shown in the dialog.
    const checks = backend.requestsTo(Paths.validateMobile);
    expect(checks).toHaveLength(1);
    expect(checks[0]?.fields).toContainEqual(['m', '+5351234567']);
    // The field top_up_value carries the id of the chosen offer, 7, and not its amount of 20. The
    // dollar choice travels as the string '1'.
    expect(sentFields()).toMatchObject({ is_usd: '1', top_up_value: '7', mobile: '+5351234567' });
    expect(order.price?.id).toBe(7);
    // The backend's answer is kept in the order, where the payment step finds the id of the new
    // top-up.
    expect(order.order?.get('id')).toBe('1001');
  });

  it('sends nothing when the confirmation is closed', async () => {
    const { app, user } = await openAmount();
    await user.press(offer('Envías 20CUC, pagas €21.50, reciben 25 CUC'));
    const button = next();
    if (button === null) throw new Error('no next button');
    await user.press(button);
    await user.press(await screen.findByRole('button', { name: 'Cerrar' }));
    // Waits until the dialog has gone before looking at the requests, so the check for silence is
    // made after the closing has taken effect.
    await waitFor(() => expect(screen.queryByText(Confirmation)).toBeNull());
    expect(backend.requestsTo(Paths.validateMobile)).toEqual([]);
    expect(app.routeNames().at(-1)).toBe('monto');
  });

  it('after a refused number, reloads the list with the offer still chosen; the switch then reaches the order', async () => {
    // Replaces the accepting answer from the setup, so the first attempt is refused.
    backend.answer(Paths.validateMobile, mobileCheckAnswer({ response: { status: 'ERROR' } }));
    const { app, order, user } = await openAmount();
    await user.press(offer('Envías 20CUC, pagas €21.50, reciben 25 CUC'));
    // Keeps the very object chosen from the first list, to be compared by identity after the
    // reload.
    const first = order.price;
    const button = next();
    if (button === null) throw new Error('no next button');
    await user.press(button);
    await user.press(await screen.findByRole('button', { name: '¡Sí, es CORRECTO!' }));
    expect(
      await screen.findByText('El teléfono\n+5351234567\nno es un número válido para Cuba'),
    ).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    // The first request came from opening the screen; the second follows once the refusal has been
    // dismissed.
    await waitFor(() => expect(backend.requestsTo(Paths.prices)).toHaveLength(2));
    await screen.findByRole('button', { name: 'Envías 20CUC, pagas €21.50, reciben 25 CUC' });
    expectChosen(['Envías 20CUC, pagas €21.50, reciben 25 CUC']);
    // The reload builds new price objects, and the choice is carried over to the new one with the
    // same id, 7. An order still holding the old object would miss the currency switch made below,
    // and is_usd would not be sent as '1'.
    expect(order.price).not.toBe(first);
    expect(order.price?.id).toBe(7);

    // From here the number is accepted, so the same screen can be taken through to payment.
    backend.answer(Paths.validateMobile, mobileCheckAnswer({ response: { status: 'OK' } }));
    await user.press(screen.getByRole('radio', { name: 'Pagar en dólares' }));
    const again = next();
    if (again === null) throw new Error('no next button');
    await user.press(again);
    await user.press(await screen.findByRole('button', { name: '¡Sí, es CORRECTO!' }));
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('payment'));
    expect(sentFields()).toMatchObject({ is_usd: '1', top_up_value: '7' });
  });

  // The queued answers are used up in order, one per request. The first case breaks the number
  // check itself. The second lets the check pass and spoils the following answer, whose bytes are
  // an opening brace, 0xff and a closing brace; 0xff cannot occur in UTF-8, so decoding fails.
  it.each([
    {
      failure: 'the number check loses its connection',
      answers: [{ cutOff: true, body: mobileCheckAnswer({ response: { status: 'OK' } }) }],
      message: FailureMessages.noConnection,
    },
    {
      failure: 'the new top-up answers bytes that are not UTF-8',
      answers: [
        {
          headers: [['Content-Type', 'application/json']] as const,
          body: mobileCheckAnswer({ response: { status: 'OK' } }),
        },
        {
          headers: [['Content-Type', 'application/json; charset=utf-8']] as const,
          body: Buffer.from([0x7b, 0xff, 0x7d]),
        },
      ],
      message: FailureMessages.unreadableAnswer,
    },
  ])(
    'tells the customer in Spanish when $failure, and sends nothing more',
    async ({ answers, message }) => {
      const { app, user } = await openAmount();
      // Queued after the screen has loaded, so that the price list request does not use up the
      // first answer.
      backend.server.enqueue(...answers);
      await user.press(offer('Envías 20CUC, pagas €21.50, reciben 25 CUC'));
      const button = next();
      if (button === null) throw new Error('no next button');
      await user.press(button);
      await user.press(await screen.findByRole('button', { name: '¡Sí, es CORRECTO!' }));
      expect(await screen.findByText(message)).toBeTruthy();
      // A lost connection must not be reported as a refused number, nor may a raw error text reach
      // the customer.
      expect(screen.queryByText(/no es un número válido|Error/)).toBeNull();
      await user.press(screen.getByRole('button', { name: 'OK' }));
      expect(app.routeNames().at(-1)).toBe('monto');
      // Once the message is dismissed the offers return, so the customer can try again from the
      // same screen.
      await screen.findByRole('button', { name: 'Envías 20CUC, pagas €21.50, reciben 25 CUC' });
    },
  );

  it('hides the list and the next button while a step runs', async () => {
    const { user } = await openAmount();
    // The delay holds the number check open long enough to observe the screen while it waits.
    backend.server.enqueue({
      delayMs: 400,
      headers: [['Content-Type', 'application/json']],
      body: mobileCheckAnswer({ response: { status: 'OK' } }),
    });
    await user.press(offer('Envías 20CUC, pagas €21.50, reciben 25 CUC'));
    const button = next();
    if (button === null) throw new Error('no next button');
    await user.press(button);
    await user.press(await screen.findByRole('button', { name: '¡Sí, es CORRECTO!' }));
    // The heading disappears together with the offers, so its absence shows that the content has
    // been hidden.
    await waitFor(() => expect(screen.queryByText('Elige el monto de la recarga')).toBeNull());
    expect(next()).toBeNull();
  });
});
