/*
 * Follows a failure from where it arises to what Crashlytics receives, and checks that personal
 * values are lost on the way. Failures enter through a data service, the global error handler or
 * an unhandled promise rejection, and the fakes record what reaches Crashlytics and what is passed
 * on to the platform. The last group calls `crashReport` directly, to pin down which parts of an
 * error survive. The fakes share state across tests, so the Crashlytics one is reset before each
 * test.
 */
import { connectCrashReports, crashReport } from '../../../src/core/shared/crash_report';
import { describeError, log } from '../../../src/core/shared/logger';
import { PlatformError } from '../../../src/platform/ports';
import { createNativeCrashReports } from '../../../src/platform/native/crash_reports';
import {
  fakeCrashlytics,
  installFakeErrorUtils,
  installFakeHermes,
  resetFakeCrashlytics,
} from '../../support/fake_crashlytics';
import { viewModelHarness } from '../../support/view_model_harness';

jest.mock(
  '@react-native-firebase/crashlytics',
  () => jest.requireActual('../../support/fake_crashlytics').crashlyticsModule,
);

/** What a failure's message can carry, which no report may. */
const Personal = {
  token: 'tok_9f8e7d6c5b4a39281706',
  number: '+34600111222',
  localNumber: '600111222',
  name: 'Ana Pérez',
  card: '4111 1111 1111 1111',
  payment: 'PAYID-M5XQ7KA9',
};

/**
 * The second line is shaped like a stack frame, so a filter that keeps whatever begins with `at`
 * would let the token, card and payment through.
 */
const leakyMessage =
  `could not save ${Personal.number} (${Personal.localNumber}) for ${Personal.name}\n` +
  `    at token=${Personal.token}, card ${Personal.card}, payment ${Personal.payment}`;

/**
 * Release behaviour is the default; just the promise rejection test asks for a debug build.
 */
const nativeReports = (debugBuild = false) =>
  createNativeCrashReports({ log, describeError }, { debugBuild });

/**
 * Looks for the values one by one, so a single leaked piece fails the test, for example the local
 * number without its `+34`.
 */
function expectNoPersonalValue(recorded: unknown): void {
  const text = JSON.stringify(recorded);
  for (const value of Object.values(Personal)) expect(text).not.toContain(value);
}

beforeEach(() => resetFakeCrashlytics());

describe('the phone crash reports (Crashlytics)', () => {
  it("record a data service's unexpected failure with its reason, kind and code locations only", async () => {
    installFakeErrorUtils();
    const harness = viewModelHarness({ ports: { crashReports: nativeReports() } });
    try {
      // A rejected call, unlike an error answer from the backend, is the unexpected kind of
      // failure that gets reported. The service still returns a response, one that is not a
      // success, instead of throwing.
      harness.api.answer('updateUser', () => Promise.reject(new TypeError(leakyMessage)));
      const response = await harness.dataService.updateUser(Personal.number, Personal.name);
      expect(response.isSuccess()).toBe(false);
      // The empty `others` proves that one failure makes exactly one report.
      const [crash, ...others] = fakeCrashlytics.recorded;
      expect(others).toEqual([]);
      // The error's kind becomes `name`, while the fixed reason takes the place of the original
      // message.
      expect(crash).toMatchObject({
        name: 'TypeError',
        message: 'Error udpate user',
        jsErrorName: 'Error udpate user',
      });
      // The first stack line is rebuilt from kind and reason, and the rest must be code locations.
      // Without a stack, `first` is undefined and the next check fails.
      const [first, ...frames] = crash?.stack?.split('\n') ?? [];
      expect(first).toBe('TypeError: Error udpate user');
      expect(frames.length).toBeGreaterThan(0);
      for (const frame of frames) expect(frame).toMatch(/^at \S/);
      expectNoPersonalValue(fakeCrashlytics.recorded);
      // The development log keeps the whole message.
      expect(harness.lines).toContain(`Error udpate user: TypeError: ${leakyMessage}`);
    } finally {
      harness.restoreLog();
    }
  });

  it.each([
    { name: 'a fatal error', fatal: true, reason: 'Uncaught fatal error' },
    { name: 'a non-fatal error', fatal: false, reason: 'Uncaught error' },
  ])('record $name no code caught, then leave it to the platform', ({ fatal, reason }) => {
    const errorUtils = installFakeErrorUtils();
    // Connecting comes after the fake handler is installed and before the throw, so the error
    // passes through the connected reports.
    connectCrashReports(nativeReports());
    const error = new PlatformError('E_SAVE', leakyMessage);
    errorUtils.throwUncaught(error, fatal);
    // The code `E_SAVE` is kept as part of the kind. Whether the error was fatal shows only in the
    // reason.
    expect(fakeCrashlytics.recorded).toMatchObject([
      { name: 'PlatformError(E_SAVE)', message: reason, jsErrorName: reason },
    ]);
    expectNoPersonalValue(fakeCrashlytics.recorded);
    // The platform still receives the original error object with its `fatal` flag, so reporting
    // does not swallow the crash.
    expect(errorUtils.reachedPlatform).toEqual([{ error, fatal }]);
  });

  // In a debug build no rejection tracker is registered at all, which is why `recorded` also gives
  // the expected number of trackers.
  it.each([
    { name: 'recorded in a release build', debugBuild: false, recorded: 1 },
    { name: "left to React Native's warning in a debug build", debugBuild: true, recorded: 0 },
  ])('take a promise rejection nothing handled: $name', ({ debugBuild, recorded }) => {
    installFakeErrorUtils();
    const hermes = installFakeHermes();
    connectCrashReports(nativeReports(debugBuild));
    hermes.rejectUnhandled(new RangeError(leakyMessage));
    expect(hermes.trackers).toHaveLength(recorded);
    expect(fakeCrashlytics.recorded).toHaveLength(recorded);
    // The slice is empty when nothing was recorded, so one comparison fits both rows.
    expect(fakeCrashlytics.recorded.slice(0, 1)).toEqual(
      recorded === 0
        ? []
        : [expect.objectContaining({ name: 'RangeError', message: 'Uncaught error' })],
    );
    expectNoPersonalValue(fakeCrashlytics.recorded);
  });

  it('go on without Crashlytics (a build without the Firebase files), saying so in the log', () => {
    // From here the fake Crashlytics fails as it does without a Firebase app. The failure must end
    // as a log line, and the uncaught error must still reach the platform.
    fakeCrashlytics.available = false;
    const harness = viewModelHarness();
    try {
      const errorUtils = installFakeErrorUtils();
      connectCrashReports(nativeReports());
      errorUtils.throwUncaught(new Error('boom'), true);
      expect(fakeCrashlytics.recorded).toEqual([]);
      expect(errorUtils.reachedPlatform).toHaveLength(1);
      expect(harness.lines).toContain(
        "The crash report could not be recorded: Error: No Firebase App '[DEFAULT]' has been created - call initializeApp()",
      );
    } finally {
      harness.restoreLog();
    }
  });
});

describe('a crash report', () => {
  // In the first row the message's own `at token=…` line is dropped, and the real frame loses its
  // query: `index.js?token=…:10:5` becomes `index.js:10:5`. The second row has the
  // `function@location` form, where a name and number posing as a frame are left out. A thrown
  // text is described by its type alone. A name or code that is not a plain word is replaced by
  // the general kind, so the card number never appears beside `PlatformError`.
  it.each([
    {
      name: 'an error whose message runs over lines that look like code locations',
      error: Object.assign(new Error(leakyMessage), {
        stack: `Error: ${leakyMessage}\n    at save (http://127.0.0.1:8080/index.js?token=${Personal.token}:10:5)\n    at run (http://127.0.0.1:8080/index.js:20:7)`,
      }),
      kind: 'Error',
      frames: [
        'at save (http://127.0.0.1:8080/index.js:10:5)',
        'at run (http://127.0.0.1:8080/index.js:20:7)',
      ],
    },
    {
      name: "JavaScriptCore's stack",
      error: Object.assign(new RangeError(leakyMessage), {
        stack: `save@http://127.0.0.1:8080/index.js:10:5\n${Personal.name}@${Personal.number}:1:1`,
      }),
      kind: 'RangeError',
      frames: ['save@http://127.0.0.1:8080/index.js:10:5'],
    },
    {
      name: 'a thrown text',
      error: `token ${Personal.token}`,
      kind: 'thrown string',
      frames: [],
    },
    {
      name: 'an error named with a value',
      error: Object.assign(new Error('x'), { name: Personal.number, stack: undefined }),
      kind: 'Error',
      frames: [],
    },
    {
      name: 'a platform error whose code is not a word',
      error: Object.assign(new PlatformError(Personal.card, 'x'), { stack: undefined }),
      kind: 'PlatformError',
      frames: [],
    },
  ])(
    'keeps only the reason, the kind and the code locations of $name',
    ({ error, kind, frames }) => {
      const report = crashReport('Error payment', error);
      expect(report).toEqual({ reason: 'Error payment', kind, frames });
      expectNoPersonalValue(report);
    },
  );
});
