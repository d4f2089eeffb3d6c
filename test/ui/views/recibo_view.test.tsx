/*
 * Follows a past top-up from the history tab through its card dialog to the receipt, with a local
 * HTTP server supplying the history. A test sets the single top-up the server will answer, opens
 * the receipt, and compares either its lines or the text handed to the platform's share. The
 * server and the time zones are set up once for the suite, while the history text is shared state
 * that has to be replaced before an app is rendered.
 */
import { configure, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { TokenKey } from '../../../src/core/shared/utils';
import {
  CopiedMessage,
  ShareFailedMessage,
} from '../../../src/core/viewmodels/views/recibo_view_model';
import { DeliveredMessage } from '../../../src/core/viewmodels/widgets/recarga_card';
import { PlatformError, type ShareOutcome } from '../../../src/platform/ports';
import { answerText, type AnswerFields, recargaAnswer } from '../../support/backend_answers';
import { DefaultAndroidInfo, installShippedTimeZones } from '../../support/fake_platform';
import {
  type HttpTestServer,
  jsonAnswer,
  startHttpTestServer,
} from '../../support/http_test_server';
import { nodeHttpClient } from '../../support/node_fetch';
import { renderApp } from '../../support/render_app';

const HistoryPath = '/mobile/mobile_client_misrecargas.php';
/**
 * Put into the secure storage before the receipt opens, so the sharing test can look for it in the
 * outgoing text.
 */
const StoredToken = 'Bearer 5f2c1d9e8b7a6f5e4d3c2b1a';

// The history cards' texts are hidden from screen readers (the card's label says them).
configure({ defaultIncludeHiddenElements: true });

let server: HttpTestServer;
/**
 * The request handler reads this variable when a request arrives, not when it is installed, so one
 * server can answer a different history in each test.
 */
let history: string;

beforeAll(async () => {
  await installShippedTimeZones();
  server = await startHttpTestServer();
  // A request to another address gets a 404 with an error body, so it cannot be mistaken for a
  // history.
  server.setHandler((request) =>
    request.url === HistoryPath ? jsonAnswer(history) : jsonAnswer('{"error":"unexpected"}', 404),
  );
});
afterAll(() => server.close());

/** The history with one top-up, its card tapped and "Ver recibo" pressed in its dialog. */
async function openReceipt(recarga: AnswerFields, shareOutcome: ShareOutcome | Error = 'shared') {
  // Set before the app is rendered, because the handler answers with whatever this variable holds
  // when the request arrives.
  history = answerText([recarga]);
  const app = await renderApp({
    initialRoute: 'home',
    backendUrl: server.url,
    httpClient: nodeHttpClient(),
    platform: { utcOffset: 60, shareOutcome, secure: { [TokenKey]: StoredToken } },
  });
  const user = userEvent.setup();
  await user.press(screen.getByRole('tab', { name: 'MIS RECARGAS' }));
  // The pattern stops before the name, so the helper works for whichever recipient a test chose.
  // It relies on the history holding one top-up, since two matching cards would make the search
  // fail.
  await user.press(await screen.findByRole('button', { name: /^Recarga a / }));
  await user.press(await screen.findByRole('button', { name: 'Ver recibo' }));
  await waitFor(() => expect(app.routeNames()).toEqual(['home', 'recibo']));
  return { app, user };
}

/**
 * Turns a drawn line into plain text by joining its non-empty parts with a colon, so "Enviaste"
 * and "20CUC" become "Enviaste: 20CUC". Non-breaking spaces become ordinary ones, which lets the
 * expected strings be typed normally.
 */
const shownLines = () =>
  screen.getAllByTestId('receipt-line').map((line) =>
    within(line)
      .getAllByText(/./)
      .map((text) => String(text.props.children).replace(/\u00a0/g, ' '))
      .join(': '),
  );

describe('the receipt of a past top-up', () => {
  // The first row adds the extra to what was sent, 20 + 20 = 40 CUC, and its currency code 840
  // selects the dollar wording. The second sends 0, so the other extra takes the place of a sum,
  // and its result '0' reads as pending. Fields a row leaves out, such as the date of the second,
  // come from `recargaAnswer`.
  it.each([
    {
      name: 'a delivered mobile top-up with an extra, paid in dollars',
      recarga: recargaAnswer({
        name: 'Berto',
        number: '+5352345678',
        value: '20',
        currency: 'CUC',
        promotion_extra: '20',
        retail_currency: '840',
        retail_price: '25.50',
        creation_date: '2024-01-05 12:00:00',
      }),
      lines: [
        'Destinatario: Berto, +5352345678',
        'Enviaste: 20CUC',
        'Reciben: 40 CUC',
        'Pagaste: $25.50 (dólares estadounidenses)',
        'Fecha: 05/01/2024 12:00',
        'Estado: Entregada',
      ],
    },
    {
      name: 'a pending top-up of promotional balance only, paid in euros',
      recarga: recargaAnswer({
        name: 'Carla',
        value: '0',
        currency: 'CUC',
        promotion_extra_other: '1 GB de datos',
        retail_price: '5.00',
        result: '0',
      }),
      lines: [
        'Destinatario: Carla, +5351234567',
        'Enviaste: 0CUC',
        'Reciben: 1 GB de datos (Esta recarga no incluye saldo principal)',
        'Pagaste: €5.00 (euros)',
        'Fecha: 05/01/2024 12:00',
        'Estado: Pendiente',
      ],
    },
  ])('opens from the card dialog and shows $name', async ({ recarga, lines }) => {
    await openReceipt(recarga);
    expect(screen.getByRole('header', { name: 'Recibo de tu recarga' })).toBeTruthy();
    expect(shownLines()).toEqual(lines);
  });

  it('keeps the card dialog as it was: its "OK" closes it and opens nothing', async () => {
    history = answerText([recargaAnswer({ name: 'Ana' })]);
    // Renders the app itself instead of calling `openReceipt`, which would press on to the
    // receipt; this test has to stop at the dialog.
    const app = await renderApp({
      initialRoute: 'home',
      backendUrl: server.url,
      httpClient: nodeHttpClient(),
    });
    const user = userEvent.setup();
    await user.press(screen.getByRole('tab', { name: 'MIS RECARGAS' }));
    await user.press(await screen.findByRole('button', { name: /^Recarga a Ana/ }));
    expect(await screen.findByText(DeliveredMessage)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(DeliveredMessage)).toBeNull());
    expect(app.routeNames()).toEqual(['home']);
  });

  it('shares the receipt text, which carries no token, installation id or card data', async () => {
    const { app, user } = await openReceipt(
      recargaAnswer({ name: 'Berto', number: '+5352345678', value: '20', currency: 'CUC' }),
    );
    await user.press(screen.getByRole('button', { name: 'Compartir el recibo' }));
    await waitFor(() => expect(app.platform.sharedTexts).toHaveLength(1));
    // The length was awaited above, so the default is not expected to apply; it keeps the type a
    // plain string.
    const [text = ''] = app.platform.sharedTexts;
    expect(text).toBe(
      [
        'Recibo de tu recarga en Velmora',
        'Destinatario: Berto, +5352345678',
        'Enviaste: 20CUC',
        'Reciben: 20 CUC',
        'Pagaste: €20.00 (euros)',
        'Fecha: 05/01/2024 12:00',
        'Estado: Entregada',
      ].join('\n'),
    );
    // The token is searched for both with its "Bearer " prefix and without it, so a receipt
    // carrying just the bare value would fail too.
    const secrets = [StoredToken, '5f2c1d9e8b7a6f5e4d3c2b1a', DefaultAndroidInfo.androidId ?? ''];
    for (const secret of secrets) expect(text).not.toContain(secret);
    // The outcome defaults to 'shared', and then the copied message has to stay away.
    expect(screen.queryByText(CopiedMessage)).toBeNull();
  });

  // `openReceipt` passes the outcome on to the fake platform, where an error stands for a share
  // that failed altogether. `as const` keeps 'copied' a literal, as the `ShareOutcome` type
  // requires.
  it.each([
    { name: 'copied to the clipboard', outcome: 'copied' as const, message: CopiedMessage },
    {
      name: 'neither shared nor copied',
      outcome: new PlatformError('share-unavailable', 'no share, no clipboard'),
      message: ShareFailedMessage,
    },
  ])('says so in Spanish when the receipt was $name', async ({ outcome, message }) => {
    const { user } = await openReceipt(recargaAnswer({ name: 'Berto' }), outcome);
    await user.press(screen.getByRole('button', { name: 'Compartir el recibo' }));
    expect(await screen.findByText(message)).toBeTruthy();
  });
});
