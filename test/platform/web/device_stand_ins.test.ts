/*
 * Checks the browser's replacements for phone sign-in, URL launching and store review. The sign-in
 * tests share one sandbox: verifyPhoneNumber reports through callbacks, the test fetches the text
 * message's code from the sandbox's own API, and signInWithCredential trades id and code for an
 * account. What the sign-in leaves in storage lets a later adapter delete that account. The timer
 * only records its delays, so a timeout happens when a test triggers it.
 */
import {
  PlatformError,
  type PhoneVerificationCallbacks,
  type TimerPort,
} from '../../../src/platform/ports';
import { createWebPhoneSignIn, SignedInKeys } from '../../../src/platform/web/phone_sign_in';
import { webStoreReview } from '../../../src/platform/web/store_review';
import { createWebUrlLauncher } from '../../../src/platform/web/url_launcher';
import { listOf, objectOf, SandboxClient, textOf } from '../../sandbox/sandbox_client';
import { MemoryStorage } from '../../support/memory_storage';

/** What the callbacks of one verification reported, in order. */
function recordingCallbacks() {
  const events: string[] = [];
  // The promise's executor runs at once, so `settle` already holds the real resolve function when
  // the callbacks are built. The empty function is there to give the variable a value before that.
  let settle: () => void = () => undefined;
  const reported = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const callbacks: PhoneVerificationCallbacks = {
    verificationCompleted: (credential) => {
      events.push(`completed ${credential.verificationId}`);
      settle();
    },
    verificationFailed: (error) => {
      events.push(`failed ${error.code}: ${error.message}`);
      settle();
    },
    codeSent: (verificationId) => {
      events.push(`sent ${verificationId}`);
      settle();
    },
    // The timeout does not settle `reported`: it follows a code that was sent, and codeSent has
    // settled the promise by then.
    codeAutoRetrievalTimeout: (verificationId) => events.push(`timeout ${verificationId}`),
  };
  return { events, callbacks, reported };
}

describe('the phone sign-in, answered by the sandbox', () => {
  let sandbox: SandboxClient;
  const scheduled: { action: () => void; milliseconds: number }[] = [];
  const timer = {
    // The promise's own resolve function is stored as the action, so a delay ends only when a test
    // calls it and no real seconds pass.
    delay: (milliseconds: number) =>
      new Promise<void>((action) => {
        scheduled.push({ action, milliseconds });
      }),
  } satisfies TimerPort;
  // Every call builds a new adapter, and without an argument it gets an empty storage too. Tests
  // that play a reload pass the same storage again.
  const signIn = (storage = new MemoryStorage()) =>
    createWebPhoneSignIn(sandbox.url, timer, storage);

  beforeAll(async () => {
    sandbox = await SandboxClient.start();
  });
  afterAll(() => sandbox.close());
  beforeEach(() => {
    scheduled.length = 0;
  });

  it('sends a code, times out the automatic retrieval and signs in with the code', async () => {
    const { events, callbacks, reported } = recordingCallbacks();
    const port = signIn();
    await port.verifyPhoneNumber('+34600111222', 5, callbacks);
    // The outcome comes through a callback, so the test waits for it before looking at the events
    // or asking for the message.
    await reported;
    // The plus sign is written as %2B because a bare plus in a query string is commonly read as a
    // space.
    const sms = await sandbox.get('/sandbox/api/sms?phoneNumber=%2B34600111222');
    const verificationId = textOf(sms.body, 'verificationId');
    expect(events).toEqual([`sent ${verificationId}`]);

    // The timeout is given in seconds and the timer takes milliseconds: 5 × 1000 = 5000.
    expect(scheduled.map((item) => item.milliseconds)).toEqual([5000]);
    scheduled[0]?.action();
    // Resolving the delay only queues the code that waits for it; this await lets that code run
    // before the events are compared.
    await Promise.resolve();
    expect(events).toEqual([`sent ${verificationId}`, `timeout ${verificationId}`]);

    const account = await port.signInWithCredential(
      port.credential(verificationId, textOf(sms.body, 'code')),
    );
    expect(account.phoneNumber).toBe('+34600111222');
    expect(account.uid).not.toBe('');
  });

  it('reports a number the service refuses through the failure callback', async () => {
    const { events, callbacks, reported } = recordingCallbacks();
    // Without a plus and a country code the number is refused. The call itself still resolves, so
    // a caller who watches only the promise would miss the failure. No code was sent, so no
    // timeout is scheduled either.
    await signIn().verifyPhoneNumber('600111222', 5, callbacks);
    await reported;
    expect(events).toEqual([
      'failed auth/invalid-phone-number: "phoneNumber" debe estar en formato E.164, como +34600123456',
    ]);
    expect(scheduled).toEqual([]);
  });

  it.each([
    { name: 'a wrong code', code: 'wrong', used: false, error: 'auth/invalid-verification-code' },
    { name: 'a code used twice', code: 'right', used: true, error: 'auth/code-expired' },
  ])('refuses $name with the service message', async ({ code, used, error }) => {
    const { callbacks, reported } = recordingCallbacks();
    const port = signIn();
    await port.verifyPhoneNumber('+34600333444', 5, callbacks);
    await reported;
    const sms = await sandbox.get('/sandbox/api/sms?phoneNumber=%2B34600333444');
    const verificationId = textOf(sms.body, 'verificationId');
    const right = textOf(sms.body, 'code');
    // Signing in once uses up the right code, so the attempt below must fail as expired instead of
    // wrong.
    if (used) await port.signInWithCredential(port.credential(verificationId, right));
    // One promise is checked twice, so the code is submitted a single time. Calling the method
    // again for the second check would be another attempt with a possibly different error.
    const attempt = port.signInWithCredential(
      port.credential(verificationId, code === 'right' ? right : '000000x'),
    );
    await expect(attempt).rejects.toBeInstanceOf(PlatformError);
    await expect(attempt).rejects.toMatchObject({ code: error });
  });

  it('deletes the signed-in account, after a reload too, and then has none to delete', async () => {
    const storage = new MemoryStorage();
    const { callbacks, reported } = recordingCallbacks();
    await signIn(storage).verifyPhoneNumber('+34600555666', 5, callbacks);
    await reported;
    const sms = await sandbox.get('/sandbox/api/sms?phoneNumber=%2B34600555666');
    const { uid } = await signIn(storage).signInWithCredential({
      verificationId: textOf(sms.body, 'verificationId'),
      smsCode: textOf(sms.body, 'code'),
    });
    // The accounts are read from the sandbox's state, so the test sees what the service holds and
    // not what the adapter believes.
    const accounts = async () =>
      listOf(objectOf((await sandbox.get('/sandbox/api/state')).body)['phone_accounts']).map(
        (row) => textOf(row, 'uid'),
      );
    expect(await accounts()).toContain(uid);

    // A new adapter over the same storage: the page was reloaded since the sign-in.
    await signIn(storage).deleteSignedInAccount();
    expect(await accounts()).not.toContain(uid);
    expect(storage.items.has(SignedInKeys.uid)).toBe(false);
    // With no sign-in left in storage the deletion resolves without an error, so calling it twice
    // is allowed.
    await expect(signIn(storage).deleteSignedInAccount()).resolves.toBeUndefined();
  });

  it('keeps the sign-in when the service refuses or cannot be reached', async () => {
    const storage = new MemoryStorage();
    const { callbacks, reported } = recordingCallbacks();
    await signIn(storage).verifyPhoneNumber('+34600777888', 5, callbacks);
    await reported;
    const sms = await sandbox.get('/sandbox/api/sms?phoneNumber=%2B34600777888');
    const { uid } = await signIn(storage).signInWithCredential({
      verificationId: textOf(sms.body, 'verificationId'),
      smsCode: textOf(sms.body, 'code'),
    });
    // Another sign-in's proof does not delete this account.
    storage.setItem(SignedInKeys.verificationId, 'not-its-sign-in');

    await expect(signIn(storage).deleteSignedInAccount()).rejects.toMatchObject({
      code: 'auth/requires-recent-login',
    });
    // The same storage is used with an address where nothing is expected to answer, so this
    // failure comes from the connection and not from the altered proof.
    await expect(
      createWebPhoneSignIn('http://127.0.0.1:9', timer, storage).deleteSignedInAccount(),
    ).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    // The account still exists after both failures, so its uid has to stay stored; losing it would
    // leave nothing to name the account in a later deletion.
    expect(storage.items.get(SignedInKeys.uid)).toBe(uid);
  });

  it('tells a network failure apart', async () => {
    const port = createWebPhoneSignIn('http://127.0.0.1:9', timer, new MemoryStorage());
    await expect(port.signInWithCredential(port.credential('id', '1'))).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
  });
});

describe('the URL launcher', () => {
  // A mail link goes through `assign` and a web page through a new tab. Other schemes and
  // malformed text are refused by both methods.
  it.each([
    {
      name: 'a mail link',
      url: 'mailto:soporte@velmora.app?subject=Hola',
      can: true,
      how: 'assign',
    },
    { name: 'a web page', url: 'https://velmora.app/', can: true, how: 'tab' },
    { name: 'an app scheme', url: 'whatsapp://send', can: false, how: 'none' },
    { name: 'no URL at all', url: 'not a url', can: false, how: 'none' },
  ])('$name', async ({ url, can, how }) => {
    const opened: string[] = [];
    const launcher = createWebUrlLauncher({
      assign: (target) => opened.push(`assign ${target}`),
      openTab: (target) => opened.push(`tab ${target}`),
    });
    expect(await launcher.canOpenUrl(url)).toBe(can);
    if (can) {
      await launcher.openUrl(url);
      expect(opened).toEqual([`${how} ${url}`]);
    } else {
      // openUrl makes its own check, so skipping canOpenUrl does not open a refused URL. The error
      // names the URL.
      await expect(launcher.openUrl(url)).rejects.toThrow(url);
      expect(opened).toEqual([]);
    }
  });
});

// The request resolves with a message instead of rejecting, so callers have to look at the result
// to learn that no review took place.
it('the store review says it is not available in a browser', async () => {
  expect(await webStoreReview.requestReview()).toBe(
    'The store review is not available in a browser',
  );
});
