/*
 * Checks the promotions tab: which promotion it shows, how it registers the phone for push
 * messages, and when it asks about double top-ups. `setUp` builds one fake device with its
 * services, and `newModel` can open the tab again over that same device, so stored flags carry
 * over between visits. A successful load fills the list, then leads to the question and the push
 * registration; a failed load stops at the error dialog. Part of that work goes on after
 * `loadPromos` resolves, so tests that look at its results call `settle` first.
 */
import { AlertRequestType } from '../../../../src/core/models/alert';
import {
  PromocionesViewModel,
  PushQuestionButton,
  PushQuestionKey,
  PushQuestionText,
} from '../../../../src/core/viewmodels/widgets/promociones_view_model';
import {
  answerText,
  type AnswerValue,
  errorAnswer,
  promocionAnswer,
} from '../../../support/backend_answers';
import {
  type FakePlatformOptions,
  type PushEvent,
  installShippedTimeZones,
} from '../../../support/fake_platform';
import {
  closed,
  confirmed as confirmedAnswer,
  viewModelHarness,
} from '../../../support/view_model_harness';
import { settle } from '../../../support/view_model_setup';

beforeAll(() => installShippedTimeZones());

// The fake clock stands at 2024-01-15 12:00 in Madrid.
const active = (id: string, code = 'Cubacel+Doble') =>
  promocionAnswer({ id, code, title: `Promo ${id}`, end_date: '2024-01-20 23:59:59' });
/**
 * Ends on 14 January at 23:59:59, twelve hours and one second before the fake clock's noon on the
 * 15th.
 */
const expired = (id: string) =>
  promocionAnswer({ id, code: 'Cubacel+Doble', end_date: '2024-01-14 23:59:59' });

let lines: string[] = [];
/**
 * Starts as a function that does nothing, so `afterEach` can call it even if a test fails before
 * `setUp` has replaced it.
 */
let restoreLog: () => void = () => undefined;

afterEach(() => restoreLog());

function setUp(answer: AnswerValue, platform: Partial<FakePlatformOptions> = {}) {
  // The offset of 60 minutes is Madrid's in January. The test's own options are spread after it
  // and can override it.
  const harness = viewModelHarness({ utcOffset: 60, ...platform });
  restoreLog = harness.restoreLog;
  lines = harness.lines;
  harness.api.answer('loadPromos', answerText(answer));
  const device = harness.platform;
  // Each call gives a fresh model on the same device and backend, which is how a test plays a
  // second visit to the tab.
  const newModel = () =>
    new PromocionesViewModel(
      harness.dataService,
      harness.dialogService,
      device,
      harness.pushRegistration,
    );
  return {
    ...harness,
    device,
    newModel,
    model: newModel(),
    dialogs: harness.dialogs.shown,
    script: harness.dialogs,
    opened: harness.navigator.pushed,
  };
}

/**
 * Takes the first argument, the token, of each `updateToken` call in order, so a repeated token
 * appears twice.
 */
const tokenUpdates = (calls: ReadonlyArray<{ operation: string; args: readonly unknown[] }>) =>
  calls.filter((call) => call.operation === 'updateToken').map((call) => call.args[0]);

describe('the promotion shown', () => {
  // At most one promotion is shown: the first that has a code starting with 'Cubacel+' in exactly
  // that case and has not expired. Entries that fail a condition are passed over and the search
  // goes on, so an expired or codeless first entry gives way to 'Promo 2'.
  it.each([
    {
      name: 'two active "Cubacel+": the first wins',
      list: [active('1'), active('2')],
      titles: ['Promo 1'],
    },
    { name: 'lower-case prefix: none', list: [active('1', 'cubacel+Doble')], titles: [] },
    {
      name: 'expired skipped, the next shown',
      list: [expired('1'), active('2')],
      titles: ['Promo 2'],
    },
    {
      name: 'code absent: skipped',
      list: [promocionAnswer({ code: null }), active('2')],
      titles: ['Promo 2'],
    },
  ])('$name', async ({ list, titles }) => {
    const { model } = setUp(list);
    await model.loadPromos();
    expect(model.promotions.map((promotion) => promotion.title)).toEqual(titles);
  });

  it('redraws once with the filled list after the busy redraw', async () => {
    const { model } = setUp([active('1')]);
    const seen: Array<{ busy: boolean; shown: number }> = [];
    // Records both values at each redraw. The list must be filled before busy ends; otherwise
    // there would be a redraw with busy false and nothing shown, and the tab would briefly look
    // empty.
    model.addListener(() => seen.push({ busy: model.busy, shown: model.promotions.length }));
    await model.loadPromos();
    expect(seen).toEqual([
      { busy: true, shown: 0 },
      { busy: false, shown: 1 },
    ]);
  });

  it('a failed load shows the error dialog, stays empty and registers nothing', async () => {
    const { model, dialogs, device, api } = setUp(errorAnswer('Servicio no disponible'));
    await model.loadPromos();
    // The checks below are about things that must not happen. Without waiting for pending work
    // they could pass simply because it had not run yet.
    await settle();
    expect(model.promotions).toEqual([]);
    expect(dialogs).toEqual([
      expect.objectContaining({ type: AlertRequestType.error, message: 'Servicio no disponible' }),
    ]);
    expect(device.calls.filter((call) => call.startsWith('pushMessaging.'))).toEqual([]);
    expect(device.flags.has(PushQuestionKey)).toBe(false);
    expect(tokenUpdates(api.calls)).toEqual([]);
  });

  it('opens the detail screen with the promotion', async () => {
    const { model, opened } = setUp([active('1')]);
    await model.loadPromos();
    const [promotion] = model.promotions;
    if (!promotion) throw new Error('no promotion');
    model.loadPromo(promotion);
    expect(opened).toEqual([{ name: 'promo', argument: promotion }]);
  });
});

describe('the push registration', () => {
  it('records push_enabled and sends the token again on each load', async () => {
    const { model, device, api } = setUp([active('1')], { pushToken: 'fcm-token-1' });
    await model.loadPromos();
    await settle();
    expect(device.flags.get('push_enabled')).toBe(true);
    expect(tokenUpdates(api.calls)).toEqual(['fcm-token-1']);

    // The token has not changed, yet it is sent again: a load does not compare it with the one
    // sent before.
    await model.loadPromos();
    await settle();
    expect(tokenUpdates(api.calls)).toEqual(['fcm-token-1', 'fcm-token-1']);
  });

  it.each([
    { name: 'no token', pushToken: null, line: undefined },
    {
      name: 'a token request that fails',
      pushToken: new Error('SERVICE_NOT_AVAILABLE'),
      line: 'Error getting the push token: Error: SERVICE_NOT_AVAILABLE',
    },
  ])('$name: push_enabled false and nothing sent', async ({ pushToken, line }) => {
    // `push_enabled` starts as true, so finding false proves that the load overwrote a value from
    // an earlier registration.
    const { model, device, api } = setUp([active('1')], {
      pushToken,
      flags: { push_enabled: true },
    });
    await model.loadPromos();
    await settle();
    expect(device.flags.get('push_enabled')).toBe(false);
    expect(tokenUpdates(api.calls)).toEqual([]);
    // Having no token is a normal result and prints nothing; only a request that fails leaves a
    // line in the log.
    expect(lines.filter((printed) => printed.startsWith('Error getting the push token'))).toEqual(
      line === undefined ? [] : [line],
    );
  });

  it('installs the three handlers, which print what they are told, until the tab closes', async () => {
    const { model, device } = setUp([active('1')]);
    await model.loadPromos();
    // The handlers are in place once the load has resolved, so no `settle` is needed. They print
    // nested data without quotes: `{ data: { promo: 'doble' } }` becomes `{data: {promo: doble}}`.
    device.deliverPush('message', { data: { promo: 'doble' } });
    device.deliverPush('launch', { messageId: 'm-1' });
    device.deliverPush('resume', { messageId: 'm-2' });
    expect(lines).toEqual(
      expect.arrayContaining([
        'on message {data: {promo: doble}}',
        'on launch {messageId: m-1}',
        'on resume {messageId: m-2}',
      ]),
    );
    // Disposing must remove all three handlers, or each visit to the tab would leave another set
    // behind and a message would be printed several times.
    model.dispose();
    const events: PushEvent[] = ['message', 'launch', 'resume'];
    expect(events.map((event) => device.pushHandlerCount(event))).toEqual([0, 0, 0]);
  });
});

describe('the question about double top-ups', () => {
  it('shows on the first successful load, with the flag already set', async () => {
    const { model, dialogs, device, dialogService } = setUp([active('1')]);
    const flagWhenShown: Array<boolean | undefined> = [];
    // The harness's listener is kept and called from the new one, so the dialog is still recorded
    // in `dialogs` while the test looks at the flag.
    const record = dialogService.dialogListener;
    dialogService.registerDialogListener((request) => {
      // Read at the moment the dialog opens. The flag has to be stored by then, so that an app
      // closed with the question still open does not ask again.
      flagWhenShown.push(device.flags.get(PushQuestionKey));
      record?.(request);
    });
    await model.loadPromos();
    expect(dialogs).toEqual([
      expect.objectContaining({
        type: undefined,
        message: PushQuestionText,
        buttonTitle: PushQuestionButton,
      }),
    ]);
    expect(flagWhenShown).toEqual([true]);
  });

  it('shows no more, on a second load or a second visit, even after a dismissal', async () => {
    const { model, dialogs, newModel } = setUp([active('1')]);
    await model.loadPromos();
    await settle();
    await model.loadPromos();
    model.dispose();
    // A new model has no memory of the first visit, so only the flag stored on the device can keep
    // the question from coming back.
    await newModel().loadPromos();
    expect(dialogs.map((dialog) => dialog.message)).toEqual([PushQuestionText]);
  });

  it('shows also when there is no promotion', async () => {
    // An empty list is still a successful load, unlike an error answer, and so it leads to the
    // question.
    const { model, dialogs } = setUp([]);
    await model.loadPromos();
    expect(dialogs.map((dialog) => dialog.message)).toEqual([PushQuestionText]);
  });

  const settingsLine = (authorization: string) =>
    `Settings registered: {sound: true, alert: true, badge: true, authorization: ${authorization}}`;

  // `confirmed` is the answer to the app's own question and `system` the phone's answer to the
  // request that may follow. With a `system` of null the request is still made once, but brings no
  // settings, so no line is printed.
  it.each<{
    name: string;
    confirmed: boolean;
    system: FakePlatformOptions['notificationAuthorization'];
    requests: number;
    printed: string[];
  }>([
    {
      name: 'confirmed: asks for sound, alert and badge and prints the settings',
      confirmed: true,
      system: 'authorized',
      requests: 1,
      printed: [settingsLine('authorized')],
    },
    {
      name: 'confirmed, then refused by the customer: prints the settings and nothing else',
      confirmed: true,
      system: 'denied',
      requests: 1,
      printed: [settingsLine('denied')],
    },
    {
      name: 'confirmed on a phone with nothing to ask: nothing registered',
      confirmed: true,
      system: null,
      requests: 1,
      printed: [],
    },
    {
      name: 'dismissed: asks nothing',
      confirmed: false,
      system: 'authorized',
      requests: 0,
      printed: [],
    },
  ])('$name', async ({ confirmed, system, requests, printed }) => {
    const { model, device, script, dialogs } = setUp([active('1')], {
      notificationAuthorization: system,
      pushToken: 'fcm-token-1',
    });
    // The helper is imported under another name because `confirmed` is the field of the test case
    // here.
    script.answer(confirmed ? confirmedAnswer() : closed());
    await model.loadPromos();
    await settle();
    // Builds as many expected requests as the case names: 0 gives an empty array, 1 gives a single
    // request for sound, alert and badge.
    expect(device.notificationPermissionRequests).toEqual(
      Array.from({ length: requests }, () => ({ sound: true, alert: true, badge: true })),
    );
    expect(lines.filter((line) => line.startsWith('Settings registered: '))).toEqual(printed);
    // A refusal changes nothing else: no other dialog, and the token still counts.
    expect(dialogs.map((dialog) => dialog.message)).toEqual([PushQuestionText]);
    // The flag follows the token and not the permission, so it is true even when the question was
    // dismissed or the system refused.
    expect(device.flags.get('push_enabled')).toBe(true);
  });

  it('is not asked when the flag cannot be read', async () => {
    const { model, dialogs, device } = setUp([active('1')]);
    // If the flag cannot be read, the model cannot tell whether it has asked before. It then stays
    // silent and prints the error, since asking could repeat the question on each load.
    device.setStoreFailure(new Error('storage locked'));
    await model.loadPromos();
    expect(dialogs).toEqual([]);
    expect(lines).toContain('Error reading or storing push_question: Error: storage locked');
  });
});
