/*
 * Tests the top-up history tab as a lone widget against a local HTTP server: what each card draws
 * and says, what a tap on it explains, and what an empty history, a failed load or a notice leads
 * to. showHistory stores the answer in the shared history text, which the server's handler reads
 * at request time, and returns once the busy indicator is gone. card then picks one card by its
 * recipient, and queries made within it cannot be met by another card's texts.
 */
import { configure, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import {
  DeliveredMessage,
  PendingMessage,
} from '../../../../src/core/viewmodels/widgets/recarga_card';
import { Recargas } from '../../../../src/ui/widgets/recargas/recargas';
import {
  answerText,
  type AnswerValue,
  errorAnswer,
  recargaAnswer,
} from '../../../support/backend_answers';
import { installShippedTimeZones } from '../../../support/fake_platform';
import {
  type HttpTestServer,
  jsonAnswer,
  startHttpTestServer,
} from '../../../support/http_test_server';
import { renderWidget } from '../../../support/render_widget';
import { expectButtons } from '../../../support/screen_reader';

const HistoryPath = '/mobile/mobile_client_misrecargas.php';

// A card's texts are drawn for the eye and hidden from screen readers, which hear the card's
// label instead; these tests read what is drawn.
configure({ defaultIncludeHiddenElements: true });

let server: HttpTestServer;
let history: string;

beforeAll(async () => {
  await installShippedTimeZones();
  server = await startHttpTestServer();
  // Only the history path succeeds. Anything else gets a 404 with an error body, so an unexpected
  // request is not quietly accepted.
  server.setHandler((request) =>
    request.url === HistoryPath ? jsonAnswer(history) : jsonAnswer('{"error":"unexpected"}', 404),
  );
});

afterAll(() => server.close());

/**
 * The answer is stored before the render, because the tab loads its history as soon as it is
 * drawn. The app is returned for tests that look at the routes.
 */
async function showHistory(answer: AnswerValue) {
  history = answerText(answer);
  const app = await renderWidget(() => <Recargas />, {
    backendUrl: server.url,
    platform: { utcOffset: 60 },
  });
  await waitFor(() => expect(screen.queryByTestId('recargas-busy')).toBeNull());
  return app;
}

/** The card whose button is the top-up to `name`: the button and the texts drawn over it. */
function card(name: string) {
  // The label starts with "Recarga a " and the recipient, and the pattern is anchored there. The
  // name is matched as a prefix and find takes the first hit, so names in one test must not begin
  // alike: "Ana" would also match "Anabel".
  const found = screen
    .getAllByTestId('recarga-card')
    .find((each) => within(each).queryByRole('button', { name: new RegExp(`^Recarga a ${name}`) }));
  // Fails here with the recipient's name, instead of later on an undefined card.
  if (!found) throw new Error(`No card of a top-up to ${name}`);
  return found;
}

describe('the history tab', () => {
  it('draws each top-up as a card, in the backend order', async () => {
    // Ana's value of 20 and extra of 5 are added for "Reciben 25 CUC", while "Enviaste" shows the
    // 20 alone. Luis keeps the default value, and his result '0' makes the top-up pending.
    await showHistory([
      recargaAnswer({ name: 'Ana', value: '20', currency: 'CUC', promotion_extra: '5' }),
      recargaAnswer({ name: 'Luis', number: '+5352345678', result: '0' }),
    ]);
    // The label gives the number without its country prefix: '+5352345678' is read as 52345678.
    // Its last word follows the result, "entregada" or "pendiente".
    const labels = [
      'Recarga a Ana, 51234567: enviaste 20CUC, el 05/Jan 12:00, entregada',
      'Recarga a Luis, 52345678: enviaste 500CUP, el 05/Jan 12:00, pendiente',
    ];
    expectButtons(/^Recarga a /, labels);
    const ana = within(card('Ana'));
    for (const text of [
      'Enviaste:',
      '20CUC',
      'Pagaste: €20.00',
      '51234567',
      '05/Jan 12:00',
      'Ana',
      'Reciben 25 CUC',
    ]) {
      expect(ana.getByText(text)).toBeTruthy();
    }
    expect(ana.getByTestId('kind-mobile')).toBeTruthy();
    // This line belongs to top-ups of value 0, so a value of 20 must not bring it.
    expect(ana.queryByText('(Esta recarga no incluye saldo principal)')).toBeNull();
  });

  // The second check is in the tree in both states and only its opacity tells them apart, so the
  // test reads the style and not its presence.
  it.each([
    { name: 'delivered', result: '1', opacity: 1 },
    { name: 'pending', result: '0', opacity: 0.25 },
  ])('$name: the second check at opacity $opacity', async ({ result, opacity }) => {
    await showHistory([recargaAnswer({ name: 'Ana', result })]);
    expect(within(card('Ana')).getByTestId('second-check')).toHaveStyle({ opacity });
  });

  // Numeric and letter codes must lead to the same sign: 840 and USD both give $, and 978 gives €.
  // The price is filled up to two decimals, so '25.5' reads 25.50.
  it.each([
    { name: 'numeric dollar code', retail_currency: '840', paid: 'Pagaste: $25.50' },
    { name: 'dollar letter code', retail_currency: 'USD', paid: 'Pagaste: $25.50' },
    { name: 'numeric euro code', retail_currency: '978', paid: 'Pagaste: €25.50' },
  ])('$name: "$paid"', async ({ retail_currency, paid }) => {
    await showHistory([recargaAnswer({ name: 'Ana', retail_currency, retail_price: '25.5' })]);
    expect(within(card('Ana')).getByText(paid)).toBeTruthy();
  });

  it('draws a Nauta top-up with the wifi icon, the account user part and the hours', async () => {
    await showHistory([
      recargaAnswer({ name: 'Pepe', number: 'pepe@nauta.com.cu', value: '10', horas: '1.0' }),
    ]);
    const pepe = within(card('Pepe'));
    expect(pepe.getByText('pepe')).toBeTruthy();
    // A value of '10' with horas '1.0' reads as whole hours, without decimals.
    expect(pepe.getByText('Reciben 10 horas')).toBeTruthy();
    expect(pepe.getByTestId('kind-nauta')).toBeTruthy();
  });

  it('adds the no-main-balance line to a top-up of value 0', async () => {
    await showHistory([
      recargaAnswer({ name: 'Ana', value: '0', promotion_extra_other: '1GB de datos' }),
    ]);
    const ana = within(card('Ana'));
    // No amount is written for value 0, so the extra comes straight after "Reciben".
    expect(ana.getByText('Reciben  1GB de datos')).toBeTruthy();
    expect(ana.getByText('(Esta recarga no incluye saldo principal)')).toBeTruthy();
  });

  // The messages come from the card's view model, so rewording them does not break this test; it
  // checks which of the two a result selects.
  it.each([
    { name: 'delivered', result: '1', message: DeliveredMessage },
    { name: 'pending', result: '0', message: PendingMessage },
  ])('a tap on a $name card explains it until "OK" is pressed', async ({ result, message }) => {
    const user = userEvent.setup();
    await showHistory([recargaAnswer({ name: 'Ana', result })]);
    await user.press(screen.getByRole('button', { name: /^Recarga a Ana/ }));
    expect(await screen.findByText(message)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
  });

  it('shows the smiling logo and its text for an empty history', async () => {
    await showHistory([]);
    expect(screen.getByText('No hiciste\nninguna recarga')).toBeTruthy();
  });

  it('shows the error dialog over the empty view when the load fails', async () => {
    await showHistory(errorAnswer('Token no válido'));
    expect(await screen.findByText('Token no válido')).toBeTruthy();
    // A failed load leaves no top-ups to draw, so the empty view stands behind the dialog.
    expect(screen.getByText('No hiciste\nninguna recarga')).toBeTruthy();
  });

  it('opens the notice page when the first top-up carries a notice', async () => {
    // The notice is an address. Carried by the first top-up, it opens the message route above the
    // tab without a tap; the second top-up keeps the default answer.
    const notice = `${server.url}/sandbox/notice`;
    const app = await showHistory([recargaAnswer({ message: notice }), recargaAnswer()]);
    await waitFor(() => expect(app.routeNames()).toEqual(['__widget__', 'message']));
  });
});
