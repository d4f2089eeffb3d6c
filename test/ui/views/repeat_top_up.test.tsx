/*
 * Drives the rendered app from a past top-up on the history tab to a new order, against a scripted
 * HTTP backend started afresh for each test. The backend's canned answers supply the history and
 * the offers, and the requests it records are what the order checks read. A full run goes through
 * the helpers in order: open home, repeat from a card, register in the dialogs, then send the
 * chosen offer. The cases differ in whether the earlier amount still has an offer and in the
 * currency it was paid in.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Contact } from '../../../src/core/models/contact';
import { OrderRequest } from '../../../src/core/models/order_request';
import { User } from '../../../src/core/models/user';
import { DataService } from '../../../src/core/services/data_service';
import { EarlierAmountGoneText } from '../../../src/core/viewmodels/widgets/price_view_model';
import { SupportedLocale } from '../../../src/ui/shared/theme';
import { Paths } from '../../support/backend_paths';
import {
  mobileCheckAnswer,
  orderAnswer,
  priceAnswer,
  priceListAnswer,
  recargaAnswer,
} from '../../support/backend_answers';
import { DefaultSmsCode } from '../../support/fake_platform';
import { nodeHttpClient } from '../../support/node_fetch';
import { renderApp } from '../../support/render_app';
import { expectButtons } from '../../support/screen_reader';
import { type ScriptedBackend, startScriptedBackend } from '../../support/scripted_backend';

/**
 * Only the 50 is given a dollar price here, different from its euro price, so 58.00 on screen
 * shows that the dollar price was picked and 54.00 would show that it was not.
 */
const Offers = [
  priceAnswer({ id: '7', top_up_value: '20', top_up_currency: 'CUC', retail_price: '21.90' }),
  priceAnswer({ id: '8', top_up_value: '30', top_up_currency: 'CUC', retail_price: '32.50' }),
  priceAnswer({
    id: '9',
    top_up_value: '50',
    top_up_currency: 'CUC',
    retail_price: '54.00',
    retail_price_usd: '58.00',
  }),
];

/**
 * Last week's top-up of 30CUC to Berto, an older one to a Nauta account of his, one paid in
 * dollars, and one whose recipient the backend left out (which cannot be repeated).
 */
const History = [
  recargaAnswer({ name: 'Berto Díaz', number: '+5352345678', value: '30', currency: 'CUC' }),
  recargaAnswer({ name: '', number: 'berto@nauta.com.cu', value: '100', currency: 'CUC' }),
  recargaAnswer({
    name: 'Carmen',
    number: '+5353456789',
    value: '50',
    currency: 'CUC',
    retail_currency: '840',
  }),
  recargaAnswer({ name: 'Nadie', number: null }),
];

/**
 * Replaced before each test, so orders recorded in one test are not counted in the next.
 */
let backend: ScriptedBackend;

// The test bodies script no answers of their own, so a change to one of these reaches every test
// in the file.
beforeEach(async () => {
  backend = await startScriptedBackend();
  backend.answer(Paths.recargas, History);
  backend.answer(Paths.prices, priceListAnswer(Offers));
  backend.answer(Paths.validateMobile, mobileCheckAnswer({ response: { status: 'OK' } }));
  backend.answer(Paths.rechargeNew, orderAnswer({ id: '1001' }));
  backend.answer(Paths.updateUser, {});
});

// The result of close is returned, so Jest waits for it if it is a promise.
afterEach(() => backend.close());

type UserEvent = ReturnType<typeof userEvent.setup>;

/**
 * Home of a new installation (nobody registered), with the customer placed in Spain, where the
 * registration's number field starts.
 */
async function openHome() {
  // sharedUser is static and outlives a test. It is emptied before rendering so that a user left
  // by an earlier test cannot make the registration dialogs unnecessary.
  DataService.sharedUser = User.empty();
  const app = await renderApp({
    initialRoute: 'home',
    settings: { BackendBaseUrl: backend.url },
    httpClient: nodeHttpClient(),
  });
  await app.appService.initialize({ countryCode: 'ES' }, SupportedLocale, new Map());
  return { app, user: userEvent.setup() };
}

/** The history tab, then "Repetir" on the card named `label`. */
async function repeatFromHistory(user: UserEvent, label: string) {
  await user.press(screen.getByRole('tab', { name: 'MIS RECARGAS' }));
  // The cards depend on the history the backend answers, so the button is awaited, while the tab
  // is there at once.
  await user.press(await screen.findByRole('button', { name: label }));
}

/** Registers Ana's own mobile in the dialogs a tap opened. */
async function register(user: UserEvent) {
  await user.type(await screen.findByLabelText('Nombre completo'), 'Ana Pérez');
  // No country prefix is typed, because openHome placed the customer in Spain.
  await user.type(screen.getByLabelText('Teléfono móvil'), '600111222');
  await user.press(screen.getByRole('button', { name: 'OK' }));
  // The code field belongs to a second dialog, which follows once the first is accepted, so it has
  // to be awaited again.
  await user.type(await screen.findByLabelText('Código'), DefaultSmsCode);
  await user.press(screen.getByRole('button', { name: 'VERIFICAR' }));
}

/**
 * The empty list means that no offer button may be selected. Nothing is awaited here, so call it
 * once the screen has settled.
 */
const chosenOffers = () => expectButtons(/^Envías/, [], { selected: true });

/** Continues from the amount screen with the chosen offer and sends the new top-up. */
async function orderChosenOffer(user: UserEvent): Promise<Record<string, string>> {
  // Counted before the press because one test orders twice on the same backend. Waiting for one
  // request more, 0 to 1 and then 1 to 2, keeps the second call from returning the first order's
  // fields.
  const sent = backend.requestsTo(Paths.rechargeNew).length;
  await user.press(screen.getByRole('button', { name: 'Continuar' }));
  await user.press(await screen.findByRole('button', { name: '¡Sí, es CORRECTO!' }));
  await waitFor(() => expect(backend.requestsTo(Paths.rechargeNew)).toHaveLength(sent + 1));
  const fields = backend.requestsTo(Paths.rechargeNew).at(-1)?.fields ?? [];
  // One field is left out so that two orders can be compared for equality. As a plain object, the
  // result ignores the order of the fields and keeps the last value of a repeated key.
  return Object.fromEntries(fields.filter(([key]) => key !== 'wearewatchingyou'));
}

describe('Repetir on a history card', () => {
  it('names the recipient, and a tap on the card still explains its state', async () => {
    const { user } = await openHome();
    await user.press(screen.getByRole('tab', { name: 'MIS RECARGAS' }));
    // Waits until the history is drawn, since the checks below read the screen at once. The second
    // entry has an empty name, so its label uses the part of the address before the @.
    await screen.findAllByRole('button', { name: /^Repetir/ });
    // Every card but the one without a recipient.
    expectButtons(/^Repetir/, [
      'Repetir la recarga a Berto Díaz',
      'Repetir la recarga a berto',
      'Repetir la recarga a Carmen',
    ]);
    expect(screen.getAllByText('Repetir')).toHaveLength(3);
    expect(screen.getAllByTestId('recarga-card')).toHaveLength(4);
    // The card is a button too. Its label starts with "Recarga a" and not "Repetir", which keeps
    // this press off the repeat button.
    await user.press(screen.getByRole('button', { name: /^Recarga a Berto Díaz/ }));
    expect(await screen.findByText(/^La recarga se envió correctamente a Cuba/)).toBeTruthy();
  });

  it('registers a new customer first, then opens the amount screen with the same offer chosen; the order sent is the one made by hand', async () => {
    const { app, user } = await openHome();
    await repeatFromHistory(user, 'Repetir la recarga a Berto Díaz');
    expect(
      await screen.findByText('Para continuar necesitamos tu nombre y tu teléfono móvil'),
    ).toBeTruthy();
    // Registration comes first: the amount screen must not open while the dialog is still
    // unanswered.
    expect(app.routeNames()).toEqual(['home']);
    await register(user);
    await waitFor(() => expect(app.routeNames()).toEqual(['home', 'monto']));
    await screen.findByText('Berto Díaz');
    expect(screen.getByText('+53 52345678')).toBeTruthy();
    // The earlier top-up was of 30 CUC, so offer 8 at 32.50 has to be the one selected, and no
    // other.
    await waitFor(() =>
      expectButtons(/^Envías/, ['Envías 30CUC, pagas €32.50, reciben 30 CUC'], { selected: true }),
    );
    expect(screen.queryByText(EarlierAmountGoneText)).toBeNull();
    const repeated = await orderChosenOffer(user);
    await waitFor(() => expect(app.routeNames()).toEqual(['home', 'monto', 'payment']));

    // The same recipient and offer chosen by hand, as the address book's row starts it.
    await app.act(() =>
      app.navigation.navigateTo(
        'monto',
        new OrderRequest(new Contact('Berto Díaz', '+5352345678')),
      ),
    );
    // This OrderRequest was built from the contact alone and names no earlier amount, so the offer
    // has to be pressed.
    await user.press(
      await screen.findByRole('button', { name: 'Envías 30CUC, pagas €32.50, reciben 30 CUC' }),
    );
    const byHand = await orderChosenOffer(user);
    expect(repeated).toEqual(byHand);
    // Two equally wrong orders would still match each other, so the main values are pinned as
    // well. top_up_value carries the offer's id, 8, and not the amount, 30.
    expect(repeated).toMatchObject({
      top_up_value: '8',
      name: 'Berto Díaz',
      mobile: '+5352345678',
    });
  });

  it('chooses nothing and says so when the earlier amount is no longer offered', async () => {
    const { app, user } = await openHome();
    await repeatFromHistory(user, 'Repetir la recarga a berto');
    await register(user);
    await waitFor(() => expect(app.routeNames()).toEqual(['home', 'monto']));
    // The earlier amount was 100 CUC and the offers are 20, 30 and 50, so none matches.
    expect(await screen.findByText(EarlierAmountGoneText)).toBeTruthy();
    expect(screen.getByText('berto@nauta.com.cu')).toBeTruthy();
    chosenOffers();
    // With nothing chosen the button to continue is absent, so no order can be sent from here.
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
  });

  it('opens a top-up paid in dollars in dollars, its offer chosen', async () => {
    const { app, user } = await openHome();
    await repeatFromHistory(user, 'Repetir la recarga a Carmen');
    await register(user);
    await waitFor(() => expect(app.routeNames()).toEqual(['home', 'monto']));
    // The history entry's retail_currency is what leads to the dollar price here; the other
    // entries set none.
    await waitFor(() =>
      expectButtons(/^Envías/, ['Envías 50CUC, pagas $58.00, reciben 50 CUC'], { selected: true }),
    );
    const sent = await orderChosenOffer(user);
    expect(sent).toMatchObject({ is_usd: '1', top_up_value: '9', mobile: '+5353456789' });
  });
});
