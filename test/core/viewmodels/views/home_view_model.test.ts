/*
 * Drives the home view model through fakes for the platform, the dialogs and the backend, then
 * asserts on the dialogs, routes, backend calls and log lines that come out. A case builds its
 * set-up with home(), starts a flow on the model and plays the customer by answering the open
 * dialog, calling settle() between steps so that pending promises can run. The phone verification
 * script decides which callbacks fire, which lets a case choose a sent code, an automatic
 * confirmation, a failure or a late report. DataService.sharedUser is static and outlives a case,
 * so home() overwrites it before building the model.
 */
import { readFile } from 'node:fs/promises';

import { AlertRequestType } from '../../../../src/core/models/alert';
import { FailureMessages } from '../../../../src/core/shared/failure_messages';
import { ContactMode } from '../../../../src/core/models/contact_mode';
import { User } from '../../../../src/core/models/user';
import { DataService } from '../../../../src/core/services/data_service';
import { identityNumber } from '../../../../src/core/shared/identity';
import {
  AutoRetrievalTimeoutSeconds,
  HomeViewModel,
} from '../../../../src/core/viewmodels/views/home_view_model';
import { PlatformError } from '../../../../src/platform/ports';
import { answerText, errorAnswer } from '../../../support/backend_answers';
import {
  DefaultSmsCode,
  ShippedTimeZoneDataPath,
  type PhoneVerificationRequest,
} from '../../../support/fake_platform';
import { settle, setUpViewModelTest } from '../../../support/view_model_setup';

/**
 * Goes in through the device-info map and must come out again in the support e-mail body, so both
 * ends use this one constant.
 */
const Installation = 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F';

/**
 * Read from disk once and then handed unchanged to the set-up of each case.
 */
let shippedTimeZoneData = '';
beforeAll(async () => {
  shippedTimeZoneData = await readFile(ShippedTimeZoneDataPath, 'utf8');
});

/**
 * Resolves with the whole set-up plus the model, so a case can reach every fake from one object.
 * Without an argument the user is a blank one, which sends contacts() into the registration flow.
 */
async function home(user: User = new User()) {
  const setup = setUpViewModelTest({ timeZoneData: shippedTimeZoneData });
  // The two country codes differ, so the 'ES' expected later as the registration dialog's country
  // hint can only come from the first argument, not from the 'US' of the locale.
  await setup.appService.initialize(
    { countryCode: 'ES' },
    { languageCode: 'en', countryCode: 'US' },
    new Map([
      ['identifier_for_vendor', Installation],
      ['version', '2.4.1'],
    ]),
  );
  // The model and the shared slot get the same object. That lets a later toBe check tell a user
  // completed in place from one that was replaced.
  DataService.sharedUser = user;
  const model = new HomeViewModel(
    setup.dataService,
    setup.dialogService,
    user,
    setup.appService,
    setup.platform,
    setup.settings.SupportEmail,
    setup.settings.PrivacyPolicyUrl,
  );
  // A function rather than a list, so the calls are filtered at the moment of the assertion and
  // not during set-up, when nothing has been pushed yet.
  const recipients = () =>
    setup.navigator.calls.filter((call) => call.kind === 'push' && call.name === 'destinatario');
  const dialogKinds = () => setup.dialogs.requests.map((request) => request.type);
  return { ...setup, model, user, recipients, dialogKinds };
}

type Home = Awaited<ReturnType<typeof home>>;

/** Taps the card and confirms the registration dialog with a name and a number. */
async function register(test: Home, mode = ContactMode.cubacel) {
  // Not awaited, because the flow now waits for a dialog that is answered two steps further down;
  // an await here would block the case.
  void test.model.contacts(mode, test.user);
  await settle();
  // The first value becomes fieldOne, the name, and the second becomes fieldTwo, the number.
  test.dialogs.answer('Ana Pérez', '+34600111222');
  await settle();
}

/** Types the SMS code in the code dialog and confirms it. */
async function typeCode(test: Home, code: string) {
  // Checked first because the answer goes to whichever dialog is open. Without it a code could end
  // up in an error dialog and the case would fail later, far from the cause.
  expect(test.dialogs.last?.type).toBe(AlertRequestType.user_code);
  test.dialogs.answer(code, undefined);
  await settle();
}

describe('choosing a top-up kind', () => {
  it.each([
    { name: 'Cubacel', mode: ContactMode.cubacel },
    { name: 'Nauta', mode: ContactMode.nauta },
  ])(
    'takes a registered user without a name straight to the recipients: $name',
    async ({ mode }) => {
      // With an empty name isUserRegistered() is false, yet contacts() still skips the
      // registration dialog. The two rules differ: the way to the recipients does not need a name,
      // while "Tus datos" does.
      const test = await home(new User({ registered: true, name: '', mobile: '+34600111222' }));
      expect(test.model.isUserRegistered(test.user)).toBe(false);
      await test.model.contacts(mode, test.user);
      expect(test.recipients()).toEqual([{ kind: 'push', name: 'destinatario', argument: mode }]);
      expect(test.dialogs.requests).toEqual([]);
      expect(test.lines).toContain(`Loading contacts for mode ContactMode.${mode}`);
    },
  );

  // One row meets all the conditions and the others break one each. The mobile '+34' is just a
  // prefix and still counts, so the rule looks at presence and not at a complete number.
  it.each([
    {
      name: 'a complete registered user',
      user: { registered: true, name: 'Ana', mobile: '+34' },
      shown: true,
    },
    { name: 'no mobile', user: { registered: true, name: 'Ana', mobile: undefined }, shown: false },
    {
      name: 'not registered',
      user: { registered: false, name: 'Ana', mobile: '+34' },
      shown: false,
    },
  ])('shows "Tus datos" only for $name', async ({ user, shown }) => {
    const test = await home();
    const subject = new User({ registered: user.registered, name: user.name });
    // Set after construction so that undefined really reaches the field. A user built without a
    // mobile holds an empty string instead, as the refused-number cases further down show.
    subject.mobile = user.mobile;
    expect(test.model.isUserRegistered(subject)).toBe(shown);
    // The identity number tells two instances apart even when their toString() texts are equal.
    expect(test.lines.at(-1)).toBe(
      `HomeViewModel ${identityNumber(test.model)} isUserRegistered? ${subject.toString()} ${identityNumber(subject)}`,
    );
  });

  it('prints the model and the user it was made with', async () => {
    const test = await home();
    // Building the model is the last thing home() does, so its two lines close the log. Logging
    // anything after that in home() would shift this slice.
    expect(test.lines.slice(-2)).toEqual([
      `HomeViewModel ${identityNumber(test.model)} new instance with user ${identityNumber(test.user)}`,
      `User=${test.user.toString()} ${identityNumber(test.user)}`,
    ]);
  });
});

describe('registering the customer mobile', () => {
  it('verifies the number by SMS code, tells the backend and opens the recipients', async () => {
    const test = await home();
    const busy: boolean[] = [];
    // Stores the busy value at each notification, which makes the order of the changes checkable
    // and not just the final state.
    test.model.addListener(() => busy.push(test.model.busy));
    await register(test, ContactMode.nauta);

    const registration = test.dialogs.requests[0];
    expect(registration?.type).toBe(AlertRequestType.user);
    expect(registration?.countryHint).toBe('ES');
    expect(
      test.platform.phoneSignIn.verifications.map((v) => [
        v.phoneNumber,
        v.autoRetrievalTimeoutSeconds,
      ]),
    ).toEqual([['+34600111222', AutoRetrievalTimeoutSeconds]]);
    expect(test.dialogKinds()).toEqual([AlertRequestType.user, AlertRequestType.user_code]);
    // Busy is already off while the code dialog is open: it covers the wait for the SMS, not the
    // time the customer takes to type.
    expect(test.model.busy).toBe(false);

    await typeCode(test, DefaultSmsCode);
    // The backend takes the number first and the name second, the reverse of the order in the
    // dialog.
    expect(test.api.calls.filter((call) => call.operation === 'updateUser')).toEqual([
      { operation: 'updateUser', args: ['+34600111222', 'Ana Pérez'] },
    ]);
    // The shared user is completed in place.
    expect(DataService.sharedUser).toBe(test.user);
    expect(test.user).toMatchObject({
      name: 'Ana Pérez',
      mobile: '+34600111222',
      registered: true,
    });
    expect(test.model.isUserRegistered(test.user)).toBe(true);
    expect(test.recipients()).toEqual([
      { kind: 'push', name: 'destinatario', argument: ContactMode.nauta },
    ]);
    // The first true/false pair runs from the verification request until the code dialog opens,
    // the second from the typed code until registration ends. An extra notification in between
    // would also break this list.
    expect(busy).toEqual([true, false, true, false]);
    // arrayContaining asks that these lines are present, whatever their order and whatever else
    // was logged. The undefined second field of the code dialog is printed as null.
    expect(test.lines).toEqual(
      expect.arrayContaining([
        'response: AlertResponse{fieldOne: Ana Pérez, fieldTwo: +34600111222, confirmed: true}',
        'Please check your phone for the verification code with verification code verification-1',
        'user verified with result AlertResponse{fieldOne: 123456, fieldTwo: null, confirmed: true}',
        'Successfully signed in, uid: uid-+34600111222 and phone +34600111222',
      ]),
    );
  });

  it('goes on without a code when the device confirms the number by itself', async () => {
    const test = await home();
    // This script completes at once and never calls codeSent, so the flow has to reach sign-in
    // without opening a code dialog.
    test.platform.setPhoneVerification((request) =>
      request.callbacks.verificationCompleted({
        verificationId: request.verificationId,
        smsCode: DefaultSmsCode,
      }),
    );
    await register(test);
    expect(test.dialogKinds()).toEqual([AlertRequestType.user]);
    expect(test.user.registered).toBe(true);
    expect(test.recipients()).toHaveLength(1);
  });

  it('signs in with the id of the timed-out automatic retrieval', async () => {
    const test = await home();
    let request: PhoneVerificationRequest | undefined;
    // Sends the code under 'sent-id' and keeps the request, so that the case can fire the timeout
    // callback itself once the dialog is open.
    test.platform.setPhoneVerification((made) => {
      request = made;
      made.callbacks.codeSent('sent-id');
    });
    await register(test);
    // Has to come before the code is typed. The id it carries replaces 'sent-id', and the sign-in
    // below must use 'verification-1' although the dialog was opened for the older id.
    request?.callbacks.codeAutoRetrievalTimeout('verification-1');
    expect(test.lines).toContain('codeAutoRetrievalTimeout with verification code verification-1');
    await typeCode(test, DefaultSmsCode);
    expect(test.platform.phoneSignIn.signIns).toEqual([
      { verificationId: 'verification-1', smsCode: DefaultSmsCode },
    ]);
    expect(test.recipients()).toHaveLength(1);
  });

  // The error code picks the message: an invalid number and a lost connection have their own, and
  // the other two rows fall back to the general sign-in service message. The technical text goes
  // to the log and not to the customer.
  it.each([
    {
      name: 'the sign-in service refuses the number',
      script: (request: PhoneVerificationRequest) =>
        request.callbacks.verificationFailed(
          new PlatformError('auth/invalid-phone-number', 'The phone number is not valid'),
        ),
      message: FailureMessages.invalidOwnNumber,
      line: 'Phone number verification failed. Code: auth/invalid-phone-number. Message: The phone number is not valid',
    },
    {
      name: 'the sign-in service cannot be reached',
      script: (request: PhoneVerificationRequest) =>
        request.callbacks.verificationFailed(
          new PlatformError('auth/network-request-failed', 'Failed to fetch'),
        ),
      message: FailureMessages.noConnection,
      line: 'Phone number verification failed. Code: auth/network-request-failed. Message: Failed to fetch',
    },
    {
      name: 'the sign-in service fails',
      script: (request: PhoneVerificationRequest) =>
        request.callbacks.verificationFailed(
          new PlatformError('HTTP 500', 'The sign-in service answered HTTP 500'),
        ),
      message: FailureMessages.signInService,
      line: 'Phone number verification failed. Code: HTTP 500. Message: The sign-in service answered HTTP 500',
    },
    {
      name: 'the verification cannot even start',
      // Throws out of the call itself instead of reporting through a callback. The log line
      // differs, but the clean-up has to be the same: busy off, user unregistered, no route.
      script: () => {
        throw new PlatformError('no-app', 'No Firebase App has been created');
      },
      message: FailureMessages.signInService,
      line: 'Phone number verification could not start: PlatformError: No Firebase App has been created',
    },
  ])('shows the error when $name', async ({ script, message, line }) => {
    const test = await home();
    test.platform.setPhoneVerification(script);
    await register(test);
    expect(test.dialogs.last).toMatchObject({ type: AlertRequestType.error, message });
    expect(test.lines).toContain(line);
    expect(test.model.busy).toBe(false);
    expect(test.user.registered).toBe(false);
    expect(test.recipients()).toEqual([]);
  });

  it('clears busy and shows the error of a wrong SMS code, and lets the customer try again', async () => {
    const test = await home();
    await register(test);
    await typeCode(test, '000000');
    expect(test.dialogs.last).toMatchObject({
      type: AlertRequestType.error,
      message: FailureMessages.wrongSmsCode,
    });
    expect(test.model.busy).toBe(false);
    // The backend hears of the number only after a successful sign-in, so a refused code must
    // leave its call list empty.
    expect(test.api.calls).toEqual([]);
    expect(test.recipients()).toEqual([]);

    // The code dialog comes back for the same verification: no new SMS.
    test.dialogs.answer(undefined, undefined);
    // Dismissing the error is what brings the code dialog back, and settle() gives it time to open
    // before typeCode() checks for it.
    await settle();
    await typeCode(test, DefaultSmsCode);
    // Two sign-in attempts share one verification, so the customer is not sent a second SMS for a
    // mistyped code.
    expect(test.platform.phoneSignIn.verifications).toHaveLength(1);
    expect(test.platform.phoneSignIn.signIns.map((s) => s.verificationId)).toEqual([
      'verification-1',
      'verification-1',
    ]);
    expect(test.recipients()).toHaveLength(1);
  });

  it.each([
    {
      name: 'the code has expired',
      error: new PlatformError('auth/code-expired', 'The SMS code has expired'),
      message: FailureMessages.expiredSmsCode,
    },
    {
      name: 'the sign-in service cannot be reached',
      error: new PlatformError('auth/network-request-failed', 'Failed to fetch'),
      message: FailureMessages.noConnection,
    },
  ])('opens the code dialog again after $name', async ({ error, message }) => {
    const test = await home();
    // Fails for each attempt in the case, which is why it stops once the code dialog has reopened
    // and does not go on to a successful sign-in.
    test.platform.setSignIn(async () => {
      throw error;
    });
    await register(test);
    await typeCode(test, DefaultSmsCode);
    expect(test.dialogs.last).toMatchObject({ type: AlertRequestType.error, message });
    test.dialogs.answer(undefined, undefined);
    await settle();
    expect(test.dialogKinds()).toEqual([
      AlertRequestType.user,
      AlertRequestType.user_code,
      AlertRequestType.error,
      AlertRequestType.user_code,
    ]);
    expect(test.model.busy).toBe(false);
  });

  it("asks for a new code for the same number with the code dialog's second button", async () => {
    const test = await home();
    await register(test);
    expect(test.dialogs.last?.secondaryButtonTitle).toBe('Reenviar código');
    test.dialogs.pressSecondary();
    await settle();
    // The second button yields confirmed: false, just as an unconfirmed dialog would. The separate
    // secondary flag is what sets a resend apart from giving up.
    expect(test.lines).toContain(
      'user verified with result AlertResponse{fieldOne: null, fieldTwo: null, confirmed: false, secondary: true}',
    );
    expect(
      test.platform.phoneSignIn.verifications.map(({ phoneNumber, resend }) => ({
        phoneNumber,
        resend,
      })),
    ).toEqual([
      { phoneNumber: '+34600111222', resend: false },
      { phoneNumber: '+34600111222', resend: true },
    ]);
    await typeCode(test, DefaultSmsCode);
    // The new request brought a new id, and the typed code must be paired with that one;
    // 'verification-1' belongs to the first SMS.
    expect(test.platform.phoneSignIn.signIns).toEqual([
      { verificationId: 'verification-2', smsCode: DefaultSmsCode },
    ]);
    expect(test.recipients()).toHaveLength(1);
  });

  it('shows only the error when the number the device confirmed by itself does not sign in', async () => {
    const test = await home();
    test.platform.setPhoneVerification((request) =>
      request.callbacks.verificationCompleted({
        verificationId: request.verificationId,
        smsCode: '',
      }),
    );
    test.platform.setSignIn(async () => {
      throw new PlatformError('auth/session-expired', 'The session has expired');
    });
    await register(test);
    // Dismisses the error. In the cases above the same step reopens the code dialog, but here the
    // customer was never asked for a code, so the flow has to end.
    test.dialogs.answer(undefined, undefined);
    await settle();
    expect(test.dialogKinds()).toEqual([AlertRequestType.user, AlertRequestType.error]);
    expect(test.dialogs.pending).toBe(false);
    expect(test.user.registered).toBe(false);
  });

  // An error message from the backend is shown word for word. '<html>' is not JSON, so there is no
  // message to take and a general one appears.
  it.each([
    {
      name: 'the backend refuses the number',
      answer: answerText(errorAnswer('Número ya en uso')),
      message: 'Número ya en uso',
    },
    {
      name: 'its answer is not understood',
      answer: '<html>',
      message: 'Se ha producido un error inesperado',
    },
  ])('shows the error when $name, and the user stays unregistered', async ({ answer, message }) => {
    const test = await home();
    test.api.answer('updateUser', answer);
    await register(test);
    await typeCode(test, DefaultSmsCode);
    expect(test.dialogs.last).toMatchObject({ type: AlertRequestType.error, message });
    expect(test.model.busy).toBe(false);
    // The phone sign-in has already succeeded at this point, so this shows that the user is filled
    // in after the backend accepts and not before. The blank values are those of a new user.
    expect(test.user).toMatchObject({ name: '', mobile: '', registered: false });
    expect(test.recipients()).toEqual([]);
  });

  it.each([
    { name: 'registration dialog', codeDialog: false },
    { name: 'code dialog', codeDialog: true },
  ])('does nothing more when the $name is closed', async ({ codeDialog }) => {
    const test = await home();
    // Started by hand because register() would already confirm the first dialog, and one of the
    // two rows has to close exactly that one.
    void test.model.contacts(ContactMode.cubacel, test.user);
    await settle();
    if (codeDialog) {
      test.dialogs.answer('Ana Pérez', '+34600111222');
      await settle();
    }
    test.dialogs.close();
    await settle();
    expect(test.platform.phoneSignIn.signIns).toEqual([]);
    // Closing the registration dialog happens before a number is sent, hence 0 verifications;
    // closing the code dialog happens after, hence 1.
    expect(test.platform.phoneSignIn.verifications).toHaveLength(codeDialog ? 1 : 0);
    expect(test.recipients()).toEqual([]);
    expect(test.model.busy).toBe(false);
  });

  // Each row fires one callback of the first request after a second attempt has begun. The row's
  // name is also the callback name expected in the log line.
  it.each([
    {
      name: 'codeSent',
      late: (request: PhoneVerificationRequest) => request.callbacks.codeSent('late-id'),
    },
    {
      name: 'codeAutoRetrievalTimeout',
      late: (request: PhoneVerificationRequest) =>
        request.callbacks.codeAutoRetrievalTimeout('late-id'),
    },
    {
      name: 'verificationCompleted',
      late: (request: PhoneVerificationRequest) =>
        request.callbacks.verificationCompleted({ verificationId: 'late-id', smsCode: '' }),
    },
    {
      name: 'verificationFailed',
      late: (request: PhoneVerificationRequest) =>
        request.callbacks.verificationFailed(new PlatformError('auth/quota-exceeded', 'Quota')),
    },
  ])('drops what an earlier verification reports late: $name', async ({ name, late }) => {
    const test = await home();
    const requests: PhoneVerificationRequest[] = [];
    test.platform.setPhoneVerification((made) => {
      requests.push(made);
      // The length is read after the push, so the first attempt gets 'id-1' and the second 'id-2'.
      made.callbacks.codeSent(`id-${requests.length}`);
    });
    // The customer closes the first code dialog and registers again.
    await register(test);
    // Ends the first attempt for the customer, but its request object still holds working
    // callbacks, which the late call uses.
    test.dialogs.close();
    await settle();
    await register(test);
    // Counted just before the late report: registration and code dialog for two attempts make 4.
    // Had the report been acted on, a further dialog would raise the count.
    const dialogs = test.dialogs.requests.length;

    const [earlier] = requests;
    if (earlier) late(earlier);
    await settle();
    expect(test.dialogs.requests).toHaveLength(dialogs);
    expect(test.model.busy).toBe(false);
    expect(test.lines).toContain(
      `HomeViewModel: the ${name} of verifyPhoneNumber is dropped (a later attempt started)`,
    );
    // The second attempt must still work afterwards, and with its own id: 'late-id' may not
    // overwrite 'id-2'.
    await typeCode(test, DefaultSmsCode);
    expect(test.platform.phoneSignIn.signIns).toEqual([
      { verificationId: 'id-2', smsCode: DefaultSmsCode },
    ]);
  });

  it('opens no code dialog when the SMS is sent after the screen closed', async () => {
    const test = await home();
    let request: PhoneVerificationRequest | undefined;
    // Only keeps the request, so the flow is left waiting for a report when the model is disposed.
    test.platform.setPhoneVerification((made) => {
      request = made;
    });
    await register(test);
    test.model.dispose();
    request?.callbacks.codeSent('late-id');
    await settle();
    expect(test.dialogKinds()).toEqual([AlertRequestType.user]);
    // The dropped report names its reason: here the closed screen, in the cases above a later
    // attempt.
    expect(test.lines).toContain(
      'HomeViewModel: the codeSent of verifyPhoneNumber is dropped (its screen closed)',
    );
  });

  it('opens one registration dialog for two quick taps', async () => {
    const test = await home();
    // Both calls run before settle(), so the second arrives before the first dialog has been
    // answered. It must be ignored, even though it asks for another mode.
    void test.model.contacts(ContactMode.cubacel, test.user);
    void test.model.contacts(ContactMode.nauta, test.user);
    await settle();
    expect(test.dialogKinds()).toEqual([AlertRequestType.user]);
  });
});

describe('the review and the support e-mail', () => {
  // Spaces must be encoded as %20 and line breaks as %0A; a form-style plus sign would not match.
  // %C3%93 is the UTF-8 form of the accented capital O.
  const expectedUrl =
    'mailto:soporte@velmora.app?subject=Velmora%20App&body=Client%3A%0A' +
    `${Installation}%0AVersion%3A%0A2.4.1%0A------%0A%5BESCRIBE%20A%20CONTINUACI%C3%93N%20TU%20MENSAJE%5D%0A`;

  it('opens the support e-mail with the subject and the installation in the body', async () => {
    const test = await home();
    expect(test.model.supportMailUrl()).toBe(expectedUrl);
    await test.model.writeToSupport();
    expect(test.platform.openedUrls).toEqual([expectedUrl]);
    expect(test.lines).toContain(
      `Client:\n${Installation}\nVersion:\n2.4.1\n------\n[ESCRIBE A CONTINUACIÓN TU MENSAJE]\n`,
    );
  });

  it('prints that it could not launch the e-mail when no app opens it', async () => {
    const test = await home();
    // With no app able to open the address, the model must log the failure and not try to open it.
    test.platform.setCanOpenUrls(false);
    await test.model.writeToSupport();
    expect(test.platform.openedUrls).toEqual([]);
    expect(test.lines.at(-1)).toBe(`Could not launch ${expectedUrl}`);
  });

  // An Error as the answer makes the store request fail. rateApp() has to turn that into a log
  // line, since a rejection would fail the awaited call.
  it.each([
    { name: 'what the store answers', answer: 'Review requested', line: 'Review requested' },
    {
      name: 'a store failure',
      answer: new Error('no store'),
      line: 'Store review error: Error: no store',
    },
  ])('prints $name', async ({ answer, line }) => {
    const test = await home();
    test.platform.setStoreReview(answer);
    await test.model.rateApp();
    expect(test.lines.at(-1)).toBe(line);
  });
});
