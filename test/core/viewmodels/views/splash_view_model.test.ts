/*
 * Runs the splash screen's start-up under a hand-driven timer and a scripted backend: a two-second
 * pause, the IP lookup, the registration, the history, and then home. The app service loads the
 * time-zone data and version alongside, and home waits for that as well. The splash helper wires a
 * model to a backend that answers well, a test overrides the single answer it cares about, and
 * started moves the clock and lets the promises settle. A failed registration or history shows a
 * dialog and leaves the retry to a double tap, which does not repeat the IP lookup.
 */
import { readFile } from 'node:fs/promises';

import { AlertRequestType } from '../../../../src/core/models/alert';
import {
  SplashDelayMillis,
  SplashViewModel,
} from '../../../../src/core/viewmodels/views/splash_view_model';
import { installedTimeZoneRelease } from '../../../../src/core/shared/time_zones';
import { PlatformError, type PackageInfoPort } from '../../../../src/platform/ports';
import {
  answerText,
  errorAnswer,
  initAnswer,
  recargaAnswer,
} from '../../../support/backend_answers';
import { ShippedTimeZoneDataPath } from '../../../support/fake_platform';
import type { ScriptedAnswer } from '../../../support/scripted_api';
import { settle, setUpViewModelTest } from '../../../support/view_model_setup';

const Locale = { languageCode: 'en', countryCode: 'US' };

/** A backend where everything answers: the IP country, a registered client and its history. */
function working(setup: ReturnType<typeof setUpViewModelTest>) {
  // A later answer for the same operation takes the place of an earlier one. Tests rely on this
  // twice: to break one operation after splash has run, and to mend the backend by calling this
  // again.
  setup.api
    .answer('loadIP', JSON.stringify({ countryCode: 'ES', query: '83.1.2.3' }))
    .answer('initClient', answerText(initAnswer()))
    .answer('loadRecargas', answerText([recargaAnswer()]));
}

/**
 * Filled by beforeAll, so splash has to be called inside a test and not while the describe blocks
 * are being collected.
 */
let shippedTimeZoneData = '';
beforeAll(async () => {
  shippedTimeZoneData = await readFile(ShippedTimeZoneDataPath, 'utf8');
});

/**
 * The caller's options are spread last, so a test can replace the time-zone data, for example with
 * an Error that makes loading fail.
 */
function splash(platform: Parameters<typeof setUpViewModelTest>[0] = {}) {
  // The data is handed over as text, so no file is read while the sequence runs.
  const setup = setUpViewModelTest({ timeZoneData: shippedTimeZoneData, ...platform });
  working(setup);
  const model = new SplashViewModel(
    setup.dataService,
    setup.dialogService,
    setup.appService,
    setup.platform.timer,
    Locale,
  );
  // Gets one entry per notification, holding the value of busy at that moment; the initial false
  // is therefore not in it.
  const busyStates: boolean[] = [];
  model.addListener(() => busyStates.push(model.busy));
  // A function and not a value, because the calls grow while the test runs. The "in" check is
  // needed since some recorded calls carry no name.
  const homes = () =>
    setup.navigator.calls.filter((call) => 'name' in call && call.name === 'home');
  const operations = () => setup.api.calls.map((call) => call.operation);
  return { ...setup, model, busyStates, homes, operations };
}

/** Starts the sequence, lets the 2-second pause pass and the answers given so far arrive. */
async function started(test: ReturnType<typeof splash>): Promise<void> {
  // Must not be awaited: start waits for the timer, which moves only through the elapse call
  // below, so awaiting it here would hang.
  void test.model.start();
  await test.platform.timer.elapse(SplashDelayMillis);
  await settle();
}

// Puts back methods replaced with jest.spyOn, such as loadPackedData below.
afterEach(() => jest.restoreAllMocks());

describe('the start-up sequence', () => {
  // The country is optional: however the lookup fails, it stays undefined, no dialog appears and
  // the registration goes ahead.
  it.each<{ name: string; ip: ScriptedAnswer; country: string | undefined }>([
    { name: 'the IP country is found', ip: JSON.stringify({ countryCode: 'ES' }), country: 'ES' },
    { name: 'the IP answer is not JSON', ip: '<html>', country: undefined },
    {
      name: 'the IP lookup fails',
      ip: answerText(errorAnswer('Failed host lookup')),
      country: undefined,
    },
    {
      name: 'the IP call itself throws',
      // Wrapped in a function so that the rejection comes into being only when the call is made. A
      // promise rejected up front could be reported as unhandled before anything listens to it.
      ip: () => Promise.reject(new Error('socket closed')),
      country: undefined,
    },
  ])('reaches home when $name', async ({ ip, country }) => {
    const test = splash();
    test.api.answer('loadIP', ip);
    await started(test);

    expect(test.operations()).toEqual(['loadIP', 'initClient', 'loadRecargas']);
    expect(test.homes()).toEqual([{ kind: 'replace', name: 'home' }]);
    expect(test.dialogs.requests).toEqual([]);
    expect(test.appService.ipCountry).toBe(country);
    expect(test.appService.version).toBe('1.0.0');
    // The indicator shows from the IP lookup until home replaces the splash.
    expect(test.busyStates).toEqual([true]);
    expect(test.model.initAttempted).toBe(true);
    expect(test.lines).toContainEqual(
      expect.stringMatching(
        /^Init client service response: ServiceResponse\{_responseObject: User\{name: Ana/,
      ),
    );
  });

  it('waits two seconds on the logo before any work, and a double tap then does nothing', async () => {
    const test = splash();
    void test.model.start();
    // One millisecond short of the pause, so the work has not begun and the retry is turned down
    // because canRetry is still false.
    await test.platform.timer.elapse(SplashDelayMillis - 1);
    await test.model.retry();
    await settle();
    expect(test.operations()).toEqual([]);
    expect(test.model.busy).toBe(false);
    expect(test.model.canRetry).toBe(false);

    await test.platform.timer.elapse(1);
    await settle();
    // One run of the three operations shows that the early double tap was dropped and not queued
    // for later.
    expect(test.operations()).toEqual(['loadIP', 'initClient', 'loadRecargas']);
  });

  it('loads the time-zone data while the logo shows, once, and installs it for home', async () => {
    const test = splash();
    const loads = () =>
      test.platform.calls.filter((call) => call === 'timeZoneData.loadPackedData');
    void test.model.start();
    await test.platform.timer.elapse(SplashDelayMillis - 1);
    // The load is already under way before the pause ends, while the backend has not been called
    // yet.
    expect(loads()).toHaveLength(1);
    expect(test.operations()).toEqual([]);

    await test.platform.timer.elapse(1);
    await settle();
    expect(test.homes()).toHaveLength(1);
    expect(loads()).toHaveLength(1);
    // The release name comes from the shipped data read in beforeAll, so replacing that data means
    // changing this expectation.
    expect(installedTimeZoneRelease()).toBe('2019b');
  });

  it('ignores a double tap while the first registration is still running', async () => {
    const test = splash();
    // Takes over the promise's resolve function when initClient is called, which lets the test
    // hold the registration open for as long as it needs.
    let answerInit: (text: string) => void = () => undefined;
    test.api.answer('initClient', () => new Promise((resolve) => (answerInit = resolve)));
    await started(test);
    expect(test.operations()).toEqual(['loadIP', 'initClient']);

    // Awaiting is possible although the registration is still pending: an ignored retry resolves
    // on its own and does not join the running attempt.
    await test.model.retry();
    expect(test.operations()).toEqual(['loadIP', 'initClient']);

    answerInit(answerText(initAnswer()));
    await settle();
    expect(test.operations()).toEqual(['loadIP', 'initClient', 'loadRecargas']);
    expect(test.homes()).toHaveLength(1);
  });

  it('does not show home before the app service holds its values', async () => {
    // The spy has to be in place before the sequence starts, because the data is requested during
    // the pause. Its promise stays open until loadData is called.
    let loadData: (text: string) => void = () => undefined;
    const test = splash();
    jest
      .spyOn(test.platform.timeZoneData, 'loadPackedData')
      .mockImplementation(() => new Promise((resolve) => (loadData = resolve)));
    await started(test);
    // The backend side is complete at this point, so the app service is the only thing still
    // holding home back.
    expect(test.operations()).toEqual(['loadIP', 'initClient', 'loadRecargas']);
    expect(test.homes()).toEqual([]);

    loadData(shippedTimeZoneData);
    await settle();
    expect(test.appService.version).toBe('1.0.0');
    expect(test.homes()).toHaveLength(1);
  });

  it('prints a failing app service and still goes home', async () => {
    // Unlike a failed registration, a failed app service is not shown to the user: it is printed,
    // and home opens without its data.
    const test = splash({ timeZoneData: new Error('asset missing') });
    await started(test);
    expect(test.homes()).toHaveLength(1);
    expect(test.dialogs.requests).toEqual([]);
    expect(test.lines).toContain('Error initializing the app service: Error: asset missing');
  });
});

describe('a failed registration or history', () => {
  // A refusal shows the backend's own words, while an answer that cannot be parsed and a call that
  // throws both fall back to the generic text. The two operations are treated alike.
  it.each<{
    name: string;
    failing: 'initClient' | 'loadRecargas';
    answer: ScriptedAnswer;
    message: string;
  }>([
    {
      name: 'the registration is refused',
      failing: 'initClient',
      answer: answerText(errorAnswer('Cliente bloqueado')),
      message: 'Cliente bloqueado',
    },
    {
      name: 'the registration answer is not understood',
      failing: 'initClient',
      answer: 'Bad gateway',
      message: 'Se ha producido un error inesperado',
    },
    {
      name: 'the history is refused',
      failing: 'loadRecargas',
      answer: answerText(errorAnswer('Historial no disponible')),
      message: 'Historial no disponible',
    },
    {
      name: 'the history call throws',
      failing: 'loadRecargas',
      answer: () => Promise.reject(new Error('offline')),
      message: 'Se ha producido un error inesperado',
    },
  ])('shows its message and enables the retry when $name', async ({ failing, answer, message }) => {
    const test = splash();
    test.api.answer(failing, answer);
    await started(test);

    expect(test.dialogs.requests.map((r) => [r.type, r.message, r.buttonTitle])).toEqual([
      [AlertRequestType.error, message, 'OK'],
    ]);
    expect(test.model.busy).toBe(false);
    expect(test.model.initAttempted).toBe(true);
    expect(test.model.canRetry).toBe(true);
    expect(test.homes()).toEqual([]);

    // The user closes the dialog, the backend recovers, a double tap reaches home.
    test.dialogs.answer(undefined, undefined, true);
    // Has to come before the retry, which would otherwise meet the failing answer again.
    working(test);
    // Marks where the retry's notifications would start, since the first run has already left
    // entries in the list.
    const before = test.busyStates.length;
    await test.model.retry();
    await settle();
    expect(test.homes()).toHaveLength(1);
    // Only registration and history are repeated; the logo stayed on screen throughout.
    expect(test.operations().slice(-2)).toEqual(['initClient', 'loadRecargas']);
    expect(test.operations().filter((op) => op === 'loadIP')).toHaveLength(1);
    // Not one notification: this retry runs without the busy indicator, unlike the retry after
    // missing client information further down.
    expect(test.busyStates.slice(before)).toEqual([]);
    // The single delay belongs to the first start; a retry does not wait two seconds again.
    expect(test.platform.calls.filter((call) => call === 'timer.delay')).toHaveLength(1);
  });

  it('runs one attempt per double tap, each showing its own failure', async () => {
    const test = splash();
    test.api.answer('initClient', answerText(errorAnswer('Sin conexión')));
    await started(test);
    await test.model.retry();
    await test.model.retry();
    await settle();
    // One attempt from the start and two from the double taps make 3. The retries are awaited one
    // after the other, because a double tap during a running attempt would be ignored.
    expect(test.operations().filter((op) => op === 'initClient')).toHaveLength(3);
    expect(test.dialogs.requests).toHaveLength(3);
    expect(test.homes()).toEqual([]);
  });
});

describe('client information that cannot be gathered', () => {
  it('shows the generic error over the logo and retries from the client information', async () => {
    // Read at every packageInfo call, so the same port can fail in the first run and answer in the
    // retry.
    let broken = true;
    const packageInfo: PackageInfoPort = {
      packageInfo: async () => {
        if (broken) throw new PlatformError('UNAVAILABLE', 'no package manager');
        return { packageName: 'com.velmora.app', version: '1.0.0' };
      },
    };
    const test = splash({ ports: { packageInfo } });
    await started(test);

    // The client information is gathered after the IP lookup and before the registration, so its
    // failure stops the sequence between the two.
    expect(test.operations()).toEqual(['loadIP']);
    expect(test.dialogs.requests.map((r) => [r.type, r.message])).toEqual([
      [AlertRequestType.error, 'Se ha producido un error inesperado'],
    ]);
    expect(test.model.busy).toBe(false);
    // Stays false because the registration was never reached, which sets this case apart from a
    // refused registration, where it is true.
    expect(test.model.initAttempted).toBe(false);
    expect(test.model.canRetry).toBe(true);
    expect(test.lines).toContainEqual(
      expect.stringMatching(/^Error reading the client info: PlatformError: no package manager/),
    );

    broken = false;
    test.dialogs.answer(undefined, undefined, true);
    // Kept as a promise so that busy can be checked, and a second tap made, while this attempt is
    // still running.
    const retry = test.model.retry();
    // The indicator is back while the sequence runs again; a second double tap does nothing.
    expect(test.model.busy).toBe(true);
    await test.model.retry();
    await retry;
    await settle();
    // The list covers both runs: the lookup from the first, registration and history from the
    // retry. The second tap has added nothing.
    expect(test.operations()).toEqual(['loadIP', 'initClient', 'loadRecargas']);
    // Found during the failed first run and kept, as the lookup is not made again.
    expect(test.appService.ipCountry).toBe('ES');
    expect(test.homes()).toHaveLength(1);
  });
});
