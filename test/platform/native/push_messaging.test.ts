/*
 * Runs the native push adapter against fakes of Firebase messaging and React Native, from the
 * user's consent to the system permission request and the log line that follows. The permission
 * tests go through the promotions view model, where a confirmed question triggers the request. The
 * others call the adapter directly or through the start-up code, covering renewed tokens,
 * background messages and a phone without Firebase. Tests set up `fakeNativePush` first and create
 * the adapter afterwards.
 */
import {
  handleBackgroundPushMessages,
  PushRegistration,
} from '../../../src/core/services/push_registration';
import { describeError, log } from '../../../src/core/shared/logger';
import {
  PromocionesViewModel,
  PushQuestionText,
} from '../../../src/core/viewmodels/widgets/promociones_view_model';
import { createNativePushMessaging } from '../../../src/platform/native/push_messaging';
import { answerText, promocionAnswer } from '../../support/backend_answers';
import {
  type AndroidPermissionResult,
  AuthorizationStatus,
  fakeNativePush,
  type NativePermissionRequest,
  resetFakeNativePush,
} from '../../support/fake_native_push';
import { installShippedTimeZones } from '../../support/fake_platform';
import { confirmed, viewModelHarness } from '../../support/view_model_harness';
import { settle } from '../../support/view_model_setup';

jest.mock(
  '@react-native-firebase/messaging',
  () => jest.requireActual('../../support/fake_native_push').messagingModule,
);
// Replaces React Native as a whole, so the adapter sees the system, API level and permission
// answers that a test sets on `fakeNativePush`.
jest.mock(
  'react-native',
  () => jest.requireActual('../../support/fake_native_push').reactNativeModule,
);

beforeAll(() => {
  installShippedTimeZones();
});

beforeEach(() => {
  resetFakeNativePush();
});

let restoreLog: () => void = () => undefined;
afterEach(() => restoreLog());

/**
 * A function rather than a shared adapter, so each one is created after the test has prepared the
 * fake.
 */
const nativePush = () => createNativePushMessaging({ log, describeError });

/**
 * Sound, alert and badge read true whatever the answer was; only the authorization differs between
 * the expected lines.
 */
const settingsLine = (authorization: string) =>
  `Settings registered: {sound: true, alert: true, badge: true, authorization: ${authorization}}`;

/** The promotions tab on the phone's own push adapter, its question answered "¡SÍ QUIERO!". */
async function confirmPushQuestion() {
  // Replaces just the push port; the backend, dialogs and log remain the harness's fakes.
  const harness = viewModelHarness({ utcOffset: 60, ports: { pushMessaging: nativePush() } });
  restoreLog = harness.restoreLog;
  harness.api.answer(
    'loadPromos',
    answerText([promocionAnswer({ code: 'Cubacel+Doble', end_date: '2024-01-20 23:59:59' })]),
  );
  // The answer has to be waiting before the load, because loading the promotions is what brings up
  // the question.
  harness.dialogs.answer(confirmed());
  const model = new PromocionesViewModel(
    harness.dataService,
    harness.dialogService,
    harness.platform,
    harness.pushRegistration,
  );
  await model.loadPromos();
  // Gives the question, its answer and the permission request time to finish before the results
  // are copied out below.
  await settle();
  return {
    questions: harness.dialogs.shown.map((dialog) => dialog.message),
    settingsLines: harness.lines.filter((line) => line.startsWith('Settings registered: ')),
  };
}

describe('the notification permission after "¡SÍ QUIERO!"', () => {
  // The runtime permission for notifications exists from API 33. At 32 there is nothing to
  // request, so the expected outcome is neither a request nor a settings line, although the
  // question itself is still shown.
  it.each<{
    name: string;
    os: 'android' | 'ios';
    apiLevel: number;
    asked: NativePermissionRequest[];
    printed: string[];
  }>([
    {
      name: 'Android 13 (API 33) asks for POST_NOTIFICATIONS',
      os: 'android',
      apiLevel: 33,
      asked: [{ system: 'android', permission: 'android.permission.POST_NOTIFICATIONS' }],
      printed: [settingsLine('authorized')],
    },
    {
      name: 'Android 12L (API 32) has nothing to ask',
      os: 'android',
      apiLevel: 32,
      asked: [],
      printed: [],
    },
    {
      name: 'iOS asks messaging for sound, alert and badge',
      os: 'ios',
      apiLevel: 0,
      asked: [{ system: 'ios', permissions: { sound: true, alert: true, badge: true } }],
      printed: [settingsLine('authorized')],
    },
  ])('$name', async ({ os, apiLevel, asked, printed }) => {
    fakeNativePush.os = os;
    fakeNativePush.androidApiLevel = apiLevel;
    const { questions, settingsLines } = await confirmPushQuestion();
    expect(questions).toEqual([PushQuestionText]);
    expect(fakeNativePush.permissionRequests).toEqual(asked);
    expect(settingsLines).toEqual(printed);
  });

  // Android's two refusals, `denied` and `never_ask_again`, both end as `denied`. The iOS row
  // gives no Android answer, so that one falls back to `granted`; a `denied` there can come only
  // from the messaging status.
  it.each<{ name: string; os: 'android' | 'ios'; android?: AndroidPermissionResult }>([
    { name: 'refused on Android 13', os: 'android', android: 'denied' },
    { name: 'refused for good on Android 13', os: 'android', android: 'never_ask_again' },
    { name: 'refused on iOS', os: 'ios' },
  ])(
    '$name: the settings say denied, as on iOS, and nothing else happens',
    async ({ os, android }) => {
      fakeNativePush.os = os;
      fakeNativePush.androidApiLevel = 33;
      fakeNativePush.androidAnswer = android ?? 'granted';
      fakeNativePush.iosStatus = AuthorizationStatus.DENIED;
      const { questions, settingsLines } = await confirmPushQuestion();
      // Exactly one settings line is expected, so a refusal is neither repeated nor followed by a
      // second request that prints.
      expect(settingsLines).toEqual([settingsLine('denied')]);
      expect(questions).toEqual([PushQuestionText]);
    },
  );
});

describe('the native push adapter', () => {
  it('hands over every renewed token, but not an empty one, until it is stopped', () => {
    const renewed: string[] = [];
    const stop = nativePush().onTokenRefresh((token) => renewed.push(token));
    // Calls whatever listeners are registered at that moment. Of the three tokens, `fcm-token-2`
    // is handed over, the empty one is held back, and `fcm-token-3` comes after `stop()`, which
    // leaves one entry in `renewed`.
    const tell = (token: string) => fakeNativePush.tokenListeners.forEach((told) => told(token));
    tell('fcm-token-2');
    tell('');
    stop();
    tell('fcm-token-3');
    expect(renewed).toEqual(['fcm-token-2']);
  });

  it('sets the background handler, which prints each message it is given', async () => {
    const harness = viewModelHarness();
    restoreLog = harness.restoreLog;
    handleBackgroundPushMessages(nativePush());
    const handler = fakeNativePush.backgroundHandler;
    // Fails with a clear message if nothing was registered, and narrows the type for the call
    // below.
    if (!handler) throw new Error('no background handler was set');
    // The nested `data` and the empty `fcmOptions` show that the line prints inner objects too,
    // without quotes.
    await handler({ messageId: 'm-9', data: { promo: 'doble' }, fcmOptions: {} });
    expect(harness.lines).toContain(
      'on background message {messageId: m-9, data: {promo: doble}, fcmOptions: {}}',
    );
  });

  it('without Firebase, the entry point and the data service go on, each with a line', () => {
    const harness = viewModelHarness();
    restoreLog = harness.restoreLog;
    // Set before the adapter is created, so that both uses below meet the missing app.
    fakeNativePush.missingFirebase = new Error("No Firebase App '[DEFAULT]' has been created");
    const push = nativePush();
    handleBackgroundPushMessages(push);
    new PushRegistration(push, harness.platform.installation.session, harness.dataService).start();
    // The whole list is compared, so the order counts: first the background handler's line, then
    // the one from `PushRegistration`. Neither call may throw, or the test would end before this
    // point.
    expect(harness.lines).toEqual([
      "Push background handler not set: Error: No Firebase App '[DEFAULT]' has been created",
      "Push token renewals are not followed: Error: No Firebase App '[DEFAULT]' has been created",
    ]);
  });
});
