/*
 * Renders the top-up history against a local HTTP server and checks what its cards show, when it
 * loads again and how it copes with failures and huge texts. A test puts an answer in the shared
 * history text, the server's handler returns it for the history path, and card() finds the
 * resulting card by its button's label. The platform timer is moved by hand while requests really
 * travel, so the reload tests elapse the timer first and then wait for the effect.
 */
import { act, configure, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { ContactMode } from '../../../../src/core/models/contact_mode';
import {
  DeliveredMessage,
  PendingMessage,
} from '../../../../src/core/viewmodels/widgets/recarga_card';
import { PendingRefreshMillis } from '../../../../src/core/viewmodels/widgets/recargas_view_model';
import { Recargas } from '../../../../src/ui/widgets/recargas/recargas';
import {
  answerText,
  type AnswerValue,
  errorAnswer,
  recargaAnswer,
} from '../../../support/backend_answers';
import { installShippedTimeZones, type UtcOffset } from '../../../support/fake_platform';
import {
  type HttpTestServer,
  jsonAnswer,
  startHttpTestServer,
} from '../../../support/http_test_server';
import { nodeHttpClient } from '../../../support/node_fetch';
import { renderApp } from '../../../support/render_app';
import { renderWidget } from '../../../support/render_widget';
import { expectButtons } from '../../../support/screen_reader';

const HistoryPath = '/mobile/mobile_client_misrecargas.php';

// A card's texts are drawn for the eye and hidden from screen readers, which hear the card's
// label instead; these tests read what is drawn.
configure({ defaultIncludeHiddenElements: true });

/**
 * Both variables are shared by the whole suite: one server serves every test, and the text it
 * answers with is replaced by each test before it renders.
 */
let server: HttpTestServer;
let history: string;

/**
 * The handler reads history when a request arrives, not when it is installed, so a test can assign
 * a new text midway and the next load receives it. Any other address gets a 404.
 */
function answerHistory() {
  server.setHandler((request) =>
    request.url === HistoryPath ? jsonAnswer(history) : jsonAnswer('{"error":"unexpected"}', 404),
  );
}

beforeAll(async () => {
  await installShippedTimeZones();
  // The server has to be running before answerHistory can install a handler on it, and its address
  // is known only from then on.
  server = await startHttpTestServer();
  answerHistory();
});

beforeEach(() => {
  answerHistory();
  // Empties the request log in place, so the load counts of each test start from zero whatever the
  // test before it asked for.
  server.requests.splice(0);
});

afterAll(() => server.close());

/**
 * Sets the answer before rendering, since the first load starts with the widget, and returns once
 * the busy indicator is gone. The default offset of 60 minutes is Madrid's winter time, so a
 * winter time sent by the backend is drawn unchanged: 12:00 stays 12:00.
 */
async function showHistory(answer: AnswerValue, utcOffset: UtcOffset = 60) {
  history = answerText(answer);
  const app = await renderWidget(() => <Recargas onRepeat={() => undefined} />, {
    backendUrl: server.url,
    platform: { utcOffset },
  });
  await waitFor(() => expect(screen.queryByTestId('recargas-busy')).toBeNull());
  return app;
}

/** The card whose button is the top-up to `name`: the button and the texts drawn over it. */
function card(name: string) {
  // The name goes into the pattern as it is and matches as a prefix, so "Otra 1" would also fit
  // "Otra 10"; the first match wins. Throwing here names the absent card, where an undefined
  // result would fail later with a vaguer message.
  const found = screen
    .getAllByTestId('recarga-card')
    .find((each) => within(each).queryByRole('button', { name: new RegExp(`^Recarga a ${name}`) }));
  if (!found) throw new Error(`No card of a top-up to ${name}`);
  return found;
}

describe('the history tab', () => {
  it('draws each top-up as a card, in the backend order', async () => {
    await showHistory([
      recargaAnswer({ name: 'Ana', value: '20', currency: 'CUC', promotion_extra: '5' }),
      recargaAnswer({ name: 'Luis', number: '+5352345678', result: '0' }),
    ]);
    // The second number is sent as +5352345678 and read out as 52345678, without the +53 prefix. A
    // result of 0 becomes "pendiente"; the order of the labels is the order of the answer.
    const labels = [
      'Recarga a Ana, 51234567: enviaste 20CUC, el 05/Jan 12:00, entregada',
      'Recarga a Luis, 52345678: enviaste 500CUP, el 05/Jan 12:00, pendiente',
    ];
    expectButtons(/^Recarga a /, labels);
    // The amount received includes the extra: value 20 plus promotion_extra 5 gives "Reciben 25
    // CUC", while the amount sent stays 20CUC.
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
    expect(ana.queryByText('(Esta recarga no incluye saldo principal)')).toBeNull();
  });

  it.each([
    { name: 'delivered', result: '1', opacity: 1 },
    { name: 'pending', result: '0', opacity: 0.25 },
  ])('$name: the second check at opacity $opacity', async ({ result, opacity }) => {
    await showHistory([recargaAnswer({ name: 'Ana', result })]);
    // The second check is drawn in both states, and only its opacity tells them apart, so the test
    // reads the style and not the presence of the icon.
    expect(within(card('Ana')).getByTestId('second-check')).toHaveStyle({ opacity });
  });

  it.each([
    { name: 'numeric dollar code', retail_currency: '840', paid: 'Pagaste: $25.50' },
    { name: 'dollar letter code', retail_currency: 'USD', paid: 'Pagaste: $25.50' },
    { name: 'numeric euro code', retail_currency: '978', paid: 'Pagaste: €25.50' },
  ])('$name: "$paid"', async ({ retail_currency, paid }) => {
    // The price is sent with one decimal, 25.5, to show that it is padded to two, 25.50, whichever
    // form the currency code takes.
    await showHistory([recargaAnswer({ name: 'Ana', retail_currency, retail_price: '25.5' })]);
    expect(within(card('Ana')).getByText(paid)).toBeTruthy();
  });

  it('draws a Nauta top-up with the wifi icon, the account user part and the hours', async () => {
    await showHistory([
      recargaAnswer({ name: 'Pepe', number: 'pepe@nauta.com.cu', value: '10', horas: '1.0' }),
    ]);
    const pepe = within(card('Pepe'));
    expect(pepe.getByText('pepe')).toBeTruthy();
    expect(pepe.getByText('Reciben 10 horas')).toBeTruthy();
    expect(pepe.getByTestId('kind-nauta')).toBeTruthy();
  });

  it('adds the no-main-balance line to a top-up of value 0', async () => {
    await showHistory([
      recargaAnswer({ name: 'Ana', value: '0', promotion_extra_other: '1GB de datos' }),
    ]);
    const ana = within(card('Ana'));
    expect(ana.getByText('Reciben  1GB de datos')).toBeTruthy();
    expect(ana.getByText('(Esta recarga no incluye saldo principal)')).toBeTruthy();
  });

  it.each([
    { name: 'delivered', result: '1', message: DeliveredMessage },
    { name: 'pending', result: '0', message: PendingMessage },
  ])('a tap on a $name card explains it until "OK" is pressed', async ({ result, message }) => {
    const user = userEvent.setup();
    await showHistory([recargaAnswer({ name: 'Ana', result })]);
    await user.press(screen.getByRole('button', { name: /^Recarga a Ana/ }));
    // The explanation opens after the press has been handled and closes after "OK" in the same
    // way, so both checks wait for the screen instead of reading it at once.
    expect(await screen.findByText(message)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
  });

  it('shows the smiling logo and its text for an empty history', async () => {
    await showHistory([]);
    expect(screen.getByText('No hiciste\nninguna recarga')).toBeTruthy();
  });

  it('shows the error dialog over the empty view when the load fails', async () => {
    // The answer carries an error in place of a list. The backend's own words appear in the
    // dialog, and with no cards to keep, the empty view stays behind it.
    await showHistory(errorAnswer('Token no válido'));
    expect(await screen.findByText('Token no válido')).toBeTruthy();
    expect(screen.getByText('No hiciste\nninguna recarga')).toBeTruthy();
  });

  it('opens the notice page when the first top-up carries a notice', async () => {
    const notice = `${server.url}/sandbox/notice`;
    const app = await showHistory([recargaAnswer({ message: notice }), recargaAnswer()]);
    // The notice page is pushed on top of the widget's route, so both names are expected, in that
    // order. The second top-up is a default one, which leaves the notice to the first.
    await waitFor(() => expect(app.routeNames()).toEqual(['__widget__', 'message']));
  });
});

/** New York: UTC−5, UTC−4 from 07:00 UTC on 10 March 2024 to 06:00 UTC on 3 November 2024. */
const newYork2024: UtcOffset = (at) =>
  at >= Date.UTC(2024, 2, 10, 7) && at < Date.UTC(2024, 10, 3, 6) ? -240 : -300;
/** Madrid: UTC+1, UTC+2 from 01:00 UTC on 31 March 2024 to 01:00 UTC on 27 October 2024. */
const madrid2024: UtcOffset = (at) =>
  at >= Date.UTC(2024, 2, 31, 1) && at < Date.UTC(2024, 9, 27, 1) ? 120 : 60;

describe('the time on each card', () => {
  // The time is that of the first top-up of a long history.
  const longHistory = (creation_date: string) => [
    recargaAnswer({ name: 'Primera', creation_date }),
    ...Array.from({ length: 40 }, (_, i) => recargaAnswer({ name: `Otra ${i}` })),
  ];

  // Each sent time is a Madrid wall-clock time; it is turned into an instant and then drawn at the
  // device's offset for that instant. Winter noon is 11:00 UTC, and 300 minutes less gives 06:00.
  // On 10 March, 07:30 is 06:30 UTC and shows 01:30, while 08:30 is 07:30 UTC, already past New
  // York's change, and shows 03:30.
  it.each([
    {
      name: 'winter noon in New York',
      device: newYork2024,
      sent: '2024-01-05 12:00:00',
      shown: '05/Jan 06:00',
    },
    {
      name: 'summer noon in New York',
      device: newYork2024,
      sent: '2024-07-10 12:00:00',
      shown: '10/Jul 06:00',
    },
    {
      name: 'New York just before its clocks go forward',
      device: newYork2024,
      sent: '2024-03-10 07:30:00',
      shown: '10/Mar 01:30',
    },
    {
      name: 'New York just after its clocks go forward',
      device: newYork2024,
      sent: '2024-03-10 08:30:00',
      shown: '10/Mar 03:30',
    },
    {
      name: 'a Madrid time its clocks skip, in Madrid',
      device: madrid2024,
      sent: '2024-03-31 02:30:00',
      shown: '31/Mar 03:30',
    },
    {
      name: 'a Madrid time its clocks skip, at UTC',
      device: 0,
      sent: '2024-03-31 02:30:00',
      shown: '31/Mar 01:30',
    },
    {
      name: 'a Madrid time its clocks repeat, at UTC',
      device: 0,
      sent: '2024-10-27 02:30:00',
      shown: '27/Oct 00:30',
    },
    {
      name: 'the new year in Madrid, the old one in New York',
      device: newYork2024,
      sent: '2024-01-01 00:30:00',
      shown: '31/Dec 18:30',
    },
    {
      name: 'the next day in India',
      device: 330,
      sent: '2024-06-15 23:59:59',
      shown: '16/Jun 03:29',
    },
  ])('$name: "$shown"', async ({ device, sent, shown }) => {
    // A skipped Madrid time is read with the offset before the change: 02:30 on 31 March becomes
    // 01:30 UTC, which is 03:30 in Madrid. A repeated one takes the earlier instant: 02:30 on 27
    // October becomes 00:30 UTC. Seconds are dropped, not rounded: 23:59:59 in June is 21:59:59
    // UTC, and 330 minutes more shows 03:29.
    await showHistory(longHistory(sent), device);
    const first = within(card('Primera'));
    expect(first.getByText(shown)).toBeTruthy();
    // The label read to screen readers is built apart from the drawn text, so the converted time
    // is checked in both places.
    expect(first.getByRole('button', { name: /^Recarga a Primera/ }).props.accessibilityLabel).toBe(
      `Recarga a Primera, 51234567: enviaste 500CUP, el ${shown}, entregada`,
    );
  });

  it('fails the whole history, as before, when one time is not a date', async () => {
    // 30 February has the right shape but no such day exists. It comes last, after 41 valid
    // top-ups, which shows that one bad time discards the good cards as well.
    await showHistory([
      ...longHistory('2024-01-05 12:00:00'),
      recargaAnswer({ creation_date: '2024-02-30 10:00:00' }),
    ]);
    expect(await screen.findByText('Se ha producido un error inesperado')).toBeTruthy();
    expect(screen.getByText('No hiciste\nninguna recarga')).toBeTruthy();
    expect(screen.queryAllByTestId('recarga-card')).toEqual([]);
  });
});

/** How many times the history has been asked for in this test. */
const historyLoads = () => server.requests.filter((request) => request.url === HistoryPath).length;

describe('the delivery state', () => {
  it('says each card’s state in words, beside everything the card showed before', async () => {
    await showHistory([
      recargaAnswer({ name: 'Ana', result: '1' }),
      recargaAnswer({ name: 'Luis', result: '0' }),
    ]);
    const ana = within(card('Ana'));
    const luis = within(card('Luis'));
    // Each card is also checked for the absence of the other state's word, so a card that drew
    // both would fail.
    expect(ana.getByText('Entregada')).toBeTruthy();
    expect(ana.queryByText('Pendiente')).toBeNull();
    expect(luis.getByText('Pendiente')).toBeTruthy();
    expect(luis.queryByText('Entregada')).toBeNull();
    for (const text of ['Enviaste:', '500CUP', 'Pagaste: €20.00', 'Reciben 500 CUP']) {
      expect(luis.getByText(text)).toBeTruthy();
    }
  });
});

describe('a history with a pending top-up', () => {
  const pending = () => [recargaAnswer({ name: 'Ana', result: '0' })];
  const delivered = () => [recargaAnswer({ name: 'Ana', result: '1' })];

  it('loads again every 15 seconds, keeping the cards on screen, until none is pending', async () => {
    const app = await showHistory(pending());
    // Moves the fake timer inside act, so that React applies the state changes it causes. The
    // request a tick starts still goes to the server and back in real time, hence the waitFor
    // after each tick that should load.
    const elapse = (millis: number) => act(() => app.platform.timer.elapse(millis));
    expect(historyLoads()).toBe(1);

    // One millisecond short of the interval nothing may be sent; the single millisecond after it
    // completes the interval and triggers the second load.
    await elapse(PendingRefreshMillis - 1);
    expect(historyLoads()).toBe(1);
    await elapse(1);
    await waitFor(() => expect(historyLoads()).toBe(2));
    // A reload must not bring back the busy indicator, which would mean the cards had been treated
    // as a first load.
    expect(screen.queryByTestId('recargas-busy')).toBeNull();
    expect(within(card('Ana')).getByText('Pendiente')).toBeTruthy();

    // The new answer has to be in place before the timer moves, because the handler reads it when
    // the third request comes in.
    history = answerText(delivered());
    await elapse(PendingRefreshMillis);
    await waitFor(() => expect(within(card('Ana')).getByText('Entregada')).toBeTruthy());
    expect(historyLoads()).toBe(3);

    // Four more intervals without a request show that reloading has ended, and no pending delay
    // shows that the timer was not armed again after the delivered answer.
    await elapse(4 * PendingRefreshMillis);
    expect(historyLoads()).toBe(3);
    expect(app.platform.timer.pendingDelays).toBe(0);
  });

  it('does not load at all when nothing is pending', async () => {
    const app = await showHistory(delivered());
    await act(() => app.platform.timer.elapse(3 * PendingRefreshMillis));
    expect(historyLoads()).toBe(1);
  });

  it('sends one request at a time: a slow answer holds back the next load', async () => {
    const app = await showHistory(pending());
    const elapse = (millis: number) => act(() => app.platform.timer.elapse(millis));
    // Holds the answer to the next request for 1.5 seconds of real time. The fake timer can then
    // pass three whole intervals while that request is open, and the count must stay at 2.
    server.enqueue({ ...jsonAnswer(answerText(pending())), delayMs: 1_500 });
    await elapse(PendingRefreshMillis);
    await waitFor(() => expect(historyLoads()).toBe(2));
    await elapse(3 * PendingRefreshMillis);
    expect(historyLoads()).toBe(2);
    // The slow answer arrives; the next load comes 15 seconds after it.
    await waitFor(() => expect(app.platform.timer.pendingDelays).toBe(1));
    await elapse(PendingRefreshMillis);
    await waitFor(() => expect(historyLoads()).toBe(3));
  });

  it('shows a failed load once, not at every try, and keeps the cards', async () => {
    const user = userEvent.setup();
    const app = await showHistory(pending());
    const elapse = (millis: number) => act(() => app.platform.timer.elapse(millis));
    // The first load succeeded, so there are cards to keep when the following loads fail.
    history = answerText(errorAnswer('Token no válido'));

    await elapse(PendingRefreshMillis);
    expect(await screen.findByText('Token no válido')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Token no válido')).toBeNull());

    // Load 1 drew the cards and load 2 showed the error, so the next two are 3 and 4. Waiting for
    // a pending delay makes sure the failed answer has been handled; without it, the absence of
    // the dialog could be checked before the answer arrived.
    for (const load of [3, 4]) {
      await elapse(PendingRefreshMillis);
      await waitFor(() => expect(historyLoads()).toBe(load));
      await waitFor(() => expect(app.platform.timer.pendingDelays).toBe(1));
      expect(screen.queryByText('Token no válido')).toBeNull();
    }
    expect(within(card('Ana')).getByText('Pendiente')).toBeTruthy();
  });

  it('loads nothing while another screen covers it, and waits 15 seconds again on return', async () => {
    const app = await showHistory(pending());
    const elapse = (millis: number) => act(() => app.platform.timer.elapse(millis));
    // The promise of navigateTo is deliberately not awaited; the route names below tell when the
    // other screen is in place.
    await act(async () => {
      void app.navigation.navigateTo('destinatario', ContactMode.cubacel);
    });
    await waitFor(() => expect(app.routeNames()).toEqual(['__widget__', 'destinatario']));
    await elapse(3 * PendingRefreshMillis);
    expect(historyLoads()).toBe(1);

    await act(async () => app.navigation.back());
    await waitFor(() => expect(app.routeNames()).toEqual(['__widget__']));
    // The three intervals spent under the other screen count for nothing: after the return a full
    // interval has to pass, so 14,999 milliseconds bring no load and one more does.
    await elapse(PendingRefreshMillis - 1);
    expect(historyLoads()).toBe(1);
    await elapse(1);
    await waitFor(() => expect(historyLoads()).toBe(2));
  });

  it('stops loading once the customer leaves the tab', async () => {
    // This test renders the whole app, because leaving the tab needs the real tab bar. It bypasses
    // showHistory, so it has to set the answer itself before the tab is opened.
    history = answerText(pending());
    const app = await renderApp({
      initialRoute: 'home',
      settings: { BackendBaseUrl: server.url },
      httpClient: nodeHttpClient(),
    });
    const user = userEvent.setup();
    await user.press(screen.getByRole('tab', { name: 'MIS RECARGAS' }));
    await waitFor(() => expect(within(card('Ana')).getByText('Pendiente')).toBeTruthy());
    expect(historyLoads()).toBe(1);

    await user.press(screen.getByRole('tab', { name: 'RECARGAR' }));
    // The top-up was still pending when the tab was left, so a timer that survived the change
    // would have loaded three more times by now.
    await app.act(() => app.platform.timer.elapse(3 * PendingRefreshMillis));
    expect(historyLoads()).toBe(1);
  });
});

describe('a backend text of any size', () => {
  // The phrase is 17 characters long with its final space, so 6,000 copies make 102,000
  // characters, far above the limits checked below.
  const Huge = 'Texto larguísimo '.repeat(6_000);

  it.each([
    { name: 'the recipient’s name', fields: { name: Huge }, drawn: /^Texto larguísimo/ },
    {
      name: 'the extra’s wording',
      fields: { name: 'Ana', promotion_extra_other: Huge },
      drawn: /^Reciben 500\sCUP Texto/,
    },
    { name: 'the currency', fields: { name: 'Ana', currency: Huge }, drawn: /^\d+Texto/ },
  ])('$name is drawn short on its card, with an ellipsis', async ({ fields, drawn }) => {
    await showHistory([recargaAnswer(fields)]);
    // The patterns are anchored at the start, which also proves that it is the end of the text
    // that gets cut. Several texts may match, and each must keep the limit.
    const texts = screen.getAllByText(drawn);
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      const shown = String(text.props.children);
      // The 200 characters include the ellipsis, since the length is taken from the whole drawn
      // string.
      expect(shown.length).toBeLessThanOrEqual(200);
      expect(shown.endsWith('…')).toBe(true);
    }
    // The label joins several fields, so it has a larger limit of its own; a field put in uncut
    // would exceed it at once.
    expect(
      screen.getByRole('button', { name: /^Recarga a /u }).props.accessibilityLabel.length,
    ).toBeLessThan(400);
  });

  it('a dialog draws a short start of a huge backend message', async () => {
    await showHistory(errorAnswer(Huge));
    const message = await screen.findByText(/^Texto larguísimo/);
    const shown = String(message.props.children);
    // A dialog has room for more than a card, so its message may run to 1,000 characters, the
    // ellipsis included.
    expect(shown.length).toBeLessThanOrEqual(1_000);
    expect(shown.endsWith('…')).toBe(true);
  });
});
