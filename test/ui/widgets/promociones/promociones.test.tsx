/*
 * Tests the promotions tab as a lone widget against a local HTTP server: what it shows for
 * current, absent and failed promotions, and how it handles the push question, the permission and
 * the token. The server is started once and its handler reads the shared promotions text at each
 * request, so showPromotions sets that text before it renders. The server also records its
 * requests, from which pushTokensSent reads the tokens sent.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Promociones } from '../../../../src/ui/widgets/promociones/promociones';
import {
  answerText,
  type AnswerValue,
  errorAnswer,
  promocionAnswer,
} from '../../../support/backend_answers';
import { type FakePlatformOptions, installShippedTimeZones } from '../../../support/fake_platform';
import {
  formFields,
  type HttpTestServer,
  jsonAnswer,
  startHttpTestServer,
} from '../../../support/http_test_server';
import { renderWidget } from '../../../support/render_widget';

const PromotionsPath = '/mobile/mobile_client_mispromociones.php';
const PushPath = '/mobile/mobile_client_push.php';
const Question = '¿Quieres mantenerte informado de cuándo hay recarga doble?';

let server: HttpTestServer;
let promotions: string;

beforeAll(async () => {
  await installShippedTimeZones();
  server = await startHttpTestServer();
  // Any other path, the push path included, gets an empty JSON object, so sending a token needs no
  // case of its own.
  server.setHandler((request) =>
    request.url === PromotionsPath ? jsonAnswer(promotions) : jsonAnswer('{}'),
  );
});

afterAll(() => server.close());

// The fake clock stands at 2024-01-15 12:00 in Madrid; this promotion runs until the 20th.
const doble = promocionAnswer({
  code: 'Cubacel+Doble',
  title: 'Saldo doble',
  description: 'Recarga y recibe el doble en tu próxima recarga a Cuba.',
});

/**
 * Renders the tab with this answer and returns once the busy indicator is gone. Sending a token
 * can still be under way by then, so tests wait for it separately. The platform options are spread
 * last and can replace even the UTC offset.
 */
async function showPromotions(answer: AnswerValue, platform: Partial<FakePlatformOptions> = {}) {
  promotions = answerText(answer);
  // The server outlives each test. Without this, pushTokensSent would also return the tokens of
  // earlier tests.
  server.requests.length = 0;
  const app = await renderWidget(() => <Promociones />, {
    backendUrl: server.url,
    platform: { utcOffset: 60, ...platform },
  });
  await waitFor(() => expect(screen.queryByTestId('promociones-busy')).toBeNull());
  return app;
}

/**
 * The push_token field of each recorded push request, in order of arrival; a request without the
 * field gives undefined.
 */
const pushTokensSent = () =>
  server.requests
    .filter((request) => request.url === PushPath)
    .map((request) => new Map(formFields(request)).get('push_token'));

describe('the promotions tab', () => {
  it('shows the current promotion, and a tap opens its detail screen', async () => {
    const user = userEvent.setup();
    // With push_question already true the tab does not put its question in front of the card.
    const app = await showPromotions([doble], { flags: { push_question: true } });
    await user.press(screen.getByRole('button', { name: 'Ver la promoción: Saldo doble' }));
    await waitFor(() => expect(app.routeNames()).toEqual(['__widget__', 'promo']));
    expect(
      await screen.findByText('Recarga y recibe el doble en tu próxima recarga a Cuba.'),
    ).toBeTruthy();
  });

  // The first case does receive a promotion, yet the tab must look as it does for an empty list:
  // the code starts with a small c, where that of doble starts with a capital.
  it.each([
    { name: 'no active promotion', answer: [promocionAnswer({ code: 'cubacel+Doble' })] },
    { name: 'an empty list', answer: [] },
  ])('shows the empty state for $name', async ({ answer }) => {
    await showPromotions(answer, { flags: { push_question: true } });
    expect(screen.getByText('No hay ninguna\npromoción activa')).toBeTruthy();
  });

  it('a failed load shows the error dialog over the empty state and sends no token', async () => {
    await showPromotions(errorAnswer('Servicio no disponible'));
    expect(await screen.findByText('Servicio no disponible')).toBeTruthy();
    expect(screen.getByText('No hay ninguna\npromoción activa')).toBeTruthy();
    // Checked after the error dialog has appeared, when the failed load has been handled; any
    // earlier, an empty list would prove little.
    expect(pushTokensSent()).toEqual([]);
  });

  it('sends the push token and records that push is enabled', async () => {
    const app = await showPromotions([doble], {
      pushToken: 'fcm-token-7',
      flags: { push_question: true },
    });
    // Comparing the whole list shows that the token was sent once, not just that it was sent.
    await waitFor(() => expect(pushTokensSent()).toEqual(['fcm-token-7']));
    expect(app.platform.flags.get('push_enabled')).toBe(true);
  });

  it('sends a renewed token to the backend while the app runs', async () => {
    // push_enabled starts as false, so the last check can pass only if the tab itself sets it.
    const app = await showPromotions([doble], {
      pushToken: 'fcm-token-7',
      flags: { push_question: true, push_enabled: false },
    });
    // The first token must have arrived before the renewal, or the order expected below would not
    // be certain.
    await waitFor(() => expect(pushTokensSent()).toEqual(['fcm-token-7']));
    app.platform.renewPushToken('fcm-token-8');
    await waitFor(() => expect(pushTokensSent()).toEqual(['fcm-token-7', 'fcm-token-8']));
    expect(app.platform.flags.get('push_enabled')).toBe(true);
  });

  it.each([
    { name: 'on iOS', os: 'ios' as const },
    { name: 'on Android', os: 'android' as const },
  ])(
    'asks the question once, and a confirmation asks for the permission: $name',
    async ({ os }) => {
      const user = userEvent.setup();
      const app = await showPromotions([doble], { os });
      expect(await screen.findByText(Question)).toBeTruthy();
      // The flag is set while the question is still open, so it counts as asked once shown,
      // whatever the answer.
      expect(app.platform.flags.get('push_question')).toBe(true);
      await user.press(screen.getByRole('button', { name: '¡SÍ QUIERO!' }));
      await waitFor(() => expect(screen.queryByText(Question)).toBeNull());
      // The whole list is compared: one request, with the same three options on both systems.
      expect(app.platform.notificationPermissionRequests).toEqual([
        { sound: true, alert: true, badge: true },
      ]);
    },
  );

  it('a refused permission leaves the tab as it was, with no message', async () => {
    const user = userEvent.setup();
    // push_question is not set here, so the question appears; the refusal is the fake system's
    // answer to the request that the confirmation makes.
    await showPromotions([doble], { notificationAuthorization: 'denied' });
    await user.press(await screen.findByRole('button', { name: '¡SÍ QUIERO!' }));
    await waitFor(() => expect(screen.queryByText(Question)).toBeNull());
    expect(screen.getByRole('button', { name: 'Ver la promoción: Saldo doble' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
