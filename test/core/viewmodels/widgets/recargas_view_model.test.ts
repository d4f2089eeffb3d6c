/*
 * Exercises RecargasViewModel against a scripted backend, with recorded dialogs, navigation and
 * log lines standing in for what a user would see. Tests begin with `setUp`, which registers an
 * answer for `loadRecargas` and builds the model; they then load and compare the list, the busy
 * flag, the dialogs and the opened routes. The shipped time zones are installed once, before the
 * first test. Log capture is shared state: `setUp` starts it and the hook after each test ends it.
 */
import { AlertRequestType } from '../../../../src/core/models/alert';
import {
  DeliveredMessage,
  PendingMessage,
} from '../../../../src/core/viewmodels/widgets/recarga_card';
import { RecargasViewModel } from '../../../../src/core/viewmodels/widgets/recargas_view_model';
import { Recarga } from '../../../../src/core/models/recarga';
import { configureLogging } from '../../../../src/core/shared/logger';
import {
  answerText,
  type AnswerValue,
  errorAnswer,
  recargaAnswer,
} from '../../../support/backend_answers';
import { installShippedTimeZones } from '../../../support/fake_platform';
import { deferred, viewModelHarness } from '../../../support/view_model_harness';
import { settle } from '../../../support/view_model_setup';

beforeAll(() => installShippedTimeZones());

/**
 * Serves both as a top-up's `message` and as the expected argument of the `message` route, which
 * shows that the address is passed on unchanged.
 */
const Notice = 'http://127.0.0.1:8080/sandbox/notice';

/**
 * Starts as a function that does nothing, so the hook can call it even if a test fails before
 * `setUp` has replaced it.
 */
let restoreLog: () => void = () => undefined;

afterEach(() => restoreLog());

/**
 * A string goes to the backend fake exactly as given, which lets a test send text such as `not
 * json`; any other value is first turned into an answer by `answerText`.
 */
function setUp(answer: AnswerValue | string) {
  const harness = viewModelHarness({ utcOffset: 60 });
  restoreLog = harness.restoreLog;
  harness.api.answer('loadRecargas', typeof answer === 'string' ? answer : answerText(answer));
  const model = new RecargasViewModel(
    harness.dataService,
    harness.dialogService,
    harness.platform.timer,
  );
  // Tests take `dialogs` and `opened` before they load and read them afterwards, so both must be
  // the arrays the harness keeps filling, not copies.
  return {
    ...harness,
    model,
    dialogs: harness.dialogs.shown,
    opened: harness.navigator.pushed,
  };
}

describe('loading the history', () => {
  it('shows the top-ups in the backend order, busy while it waits, and prints them', async () => {
    const { model, api, lines } = setUp([
      recargaAnswer({ name: 'Ana' }),
      recargaAnswer({ name: 'Luis' }),
    ]);
    const busyAtEachRedraw: boolean[] = [];
    // Records the flag at the moment of each notification, because after the await only the final
    // `false` is left to see. The expected `[true, false]` also means exactly two redraws per
    // load.
    model.addListener(() => busyAtEachRedraw.push(model.busy));

    await model.loadRecargas();

    expect(model.recargas.map((recarga) => recarga.name)).toEqual(['Ana', 'Luis']);
    expect(busyAtEachRedraw).toEqual([true, false]);
    expect(api.calls.map((call) => call.operation)).toEqual(['loadRecargas']);
    expect(lines).toContainEqual(
      expect.stringMatching(/^Recargas: \[Recarga\{.*name: Ana.*\}, Recarga\{.*name: Luis/),
    );
  });

  it('with logging off, prints nothing and never puts the list into words', async () => {
    const { model, lines } = setUp([recargaAnswer({ name: 'Ana' }), recargaAnswer()]);
    // Spying on the prototype catches calls on the instances that the load has yet to create.
    const described = jest.spyOn(Recarga.prototype, 'toString');
    configureLogging({ enabled: false });
    // No call count can be -1, so the last check passes only when the count was really taken.
    let descriptions = -1;
    try {
      await model.loadRecargas();
      // Read before `mockRestore`, which also clears the recorded calls.
      descriptions = described.mock.calls.length;
    } finally {
      configureLogging({ enabled: true });
      described.mockRestore();
    }
    expect(model.recargas).toHaveLength(2);
    expect(lines).toEqual([]);
    expect(descriptions).toBe(0);
  });

  it('empties the list before each load', async () => {
    const { model, api } = setUp([recargaAnswer()]);
    await model.loadRecargas();
    expect(model.recargas).toHaveLength(1);

    // Holds back the second answer, so that the state between request and answer can be examined.
    const later = deferred();
    api.answer('loadRecargas', () => later.promise);
    const loading = model.loadRecargas();
    // Nothing has been awaited since the call, so the model must empty the list and turn busy
    // synchronously, before its first wait.
    expect(model.recargas).toEqual([]);
    expect(model.busy).toBe(true);
    later.resolve(answerText([recargaAnswer(), recargaAnswer()]));
    await loading;
    expect(model.recargas).toHaveLength(2);
  });

  it('leaves out an entry the backend sent as null', async () => {
    const { model } = setUp([null, recargaAnswer({ name: 'Luis' })]);
    await model.loadRecargas();
    expect(model.recargas.map((recarga) => recarga.name)).toEqual(['Luis']);
  });

  // Text from the backend is shown as it came, while an unreadable answer and an unreadable top-up
  // share one general message. A `result` of `ok` breaks the entry; the tap tests below use `1`
  // and `0`.
  it.each([
    {
      name: 'the backend error text',
      answer: errorAnswer('Token no válido'),
      message: 'Token no válido',
    },
    {
      name: 'an answer that is not JSON',
      answer: 'not json',
      message: 'Se ha producido un error inesperado',
    },
    {
      name: 'a broken top-up',
      answer: [recargaAnswer({ result: 'ok' })],
      message: 'Se ha producido un error inesperado',
    },
  ])('shows the error dialog with $name and stays empty', async ({ answer, message }) => {
    const { model, dialogs, opened } = setUp(answer);
    await model.loadRecargas();
    expect(model.recargas).toEqual([]);
    expect(model.busy).toBe(false);
    expect(dialogs).toEqual([{ type: AlertRequestType.error, message, buttonTitle: 'OK' }]);
    expect(opened).toEqual([]);
  });

  it('drops the answer of a tab closed meanwhile', async () => {
    const { model, dialogs, opened, api } = setUp([recargaAnswer({ message: Notice })]);
    const later = deferred();
    api.answer('loadRecargas', () => later.promise);
    const loading = model.loadRecargas();
    model.dispose();
    // The late answer is an error on purpose: on a live model it would open a dialog, as the table
    // above shows, so an empty `dialogs` proves the answer was dropped.
    later.resolve(answerText(errorAnswer('Token no válido')));
    await loading;
    expect(dialogs).toEqual([]);
    expect(opened).toEqual([]);
  });
});

describe('the notice of the first top-up', () => {
  // Only the first entry decides. With `[null, Notice]` nothing opens although a notice exists,
  // and an empty text counts as no notice instead of passing the turn to the second entry.
  it.each([
    { name: 'on the first top-up', messages: [Notice, null], opened: [Notice] },
    { name: 'on the second top-up only', messages: [null, Notice], opened: [] },
    { name: 'empty on the first', messages: ['', Notice], opened: [] },
    { name: 'absent everywhere', messages: [null, null], opened: [] },
  ])('$name', async ({ messages, opened: expected }) => {
    const { model, opened } = setUp(messages.map((message) => recargaAnswer({ message })));
    await model.loadRecargas();
    expect(opened).toEqual(expected.map((argument) => ({ name: 'message', argument })));
  });

  // The model keeps no memory of a notice already shown: two loads give two routes with the same
  // argument.
  it('opens again on every load', async () => {
    const { model, opened } = setUp([recargaAnswer({ message: Notice })]);
    await model.loadRecargas();
    await model.loadRecargas();
    expect(opened.map((route) => route.argument)).toEqual([Notice, Notice]);
  });
});

describe('a tap on a top-up', () => {
  it.each([
    { name: 'delivered', result: '1', message: DeliveredMessage },
    { name: 'pending', result: '0', message: PendingMessage },
  ])('$name: explains its state in a message dialog with "OK"', async ({ result, message }) => {
    const { model, dialogs } = setUp([recargaAnswer({ result })]);
    await model.loadRecargas();
    const [recarga] = model.recargas;
    if (!recarga) throw new Error('no top-up');
    model.useRecarga(recarga);
    // The tap handler is not awaited, so the dialog needs this pause to arrive before the check.
    await settle();
    // A plain message carries no request type, unlike the load failures, which use
    // `AlertRequestType.error`.
    expect(dialogs).toEqual([{ type: undefined, message, buttonTitle: 'OK' }]);
  });
});
