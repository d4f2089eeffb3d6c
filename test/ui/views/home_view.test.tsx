/*
 * Runs the home screen of the launched app against a sandbox backend and a fake platform that
 * stands in for the timer, SMS sign-in, secure storage and opened links. `launched` gets past the
 * splash by moving the fake clock, so each test begins on the top-up tab. Registration goes
 * through the name and number dialog and then the code dialog, and tests check its outcome in the
 * routes, in the sandbox state and in the sign-ins the platform recorded. The account deletion
 * tests go one step further through `registered`, which leaves the confirmation question open, and
 * compare snapshots of the device taken before and after the answer.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { SplashDelayMillis } from '../../../src/core/viewmodels/views/splash_view_model';
import { TokenKey } from '../../../src/core/shared/utils';
import { PlatformError } from '../../../src/platform/ports';
import { acceptOwnCodes, DefaultSmsCode, sendCodeThenTimeOut } from '../../support/fake_platform';
import { sandboxJson } from '../../support/node_fetch';
import { renderApp } from '../../support/render_app';
import { expectNamedInOrder } from '../../support/screen_reader';
import { fillRegistration, typeCode } from '../../support/registration_dialogs';
import { sandboxPerSuite } from '../../support/sandbox_per_suite';

const sandbox = sandboxPerSuite();

/** Launches the app on the sandbox and waits for the home screen. */
async function launched(options: Omit<Parameters<typeof renderApp>[0], 'backendUrl'> = {}) {
  // The type of `options` leaves out backendUrl, so a caller can change settings or the platform
  // but cannot point the app away from the sandbox.
  const app = await renderApp({ backendUrl: sandbox().url, ...options });
  // The splash waits on the fake timer, so the app would stay there until the clock is moved by
  // this delay.
  await app.act(() => app.platform.timer.elapse(SplashDelayMillis));
  await screen.findByRole('tab', { name: 'RECARGAR', selected: true });
  return { app, user: userEvent.setup() };
}

/**
 * Shared by the tests that expect this message after a wrong code and the one that expects it to
 * be gone after the right one.
 */
const WrongCodeMessage = 'El código SMS no es correcto. Revísalo e inténtalo de nuevo.';

/**
 * The type of the object `setup` returns, needed to type the `retry` callbacks in the table below.
 */
type UserEvent = ReturnType<typeof userEvent.setup>;

describe('HomeView', () => {
  it('switches between its three tabs', async () => {
    const { user } = await launched();
    expectNamedInOrder(screen.getAllByRole('tab'), ['RECARGAR', 'MIS RECARGAS', 'PROMOS']);
    // The visible label breaks over two lines, while the accessible name checked above has a space
    // in the same place.
    expect(screen.getByText('MIS\nRECARGAS')).toBeTruthy();

    await user.press(screen.getByRole('tab', { name: 'MIS RECARGAS' }));
    expect(screen.getByRole('tab', { name: 'MIS RECARGAS', selected: true })).toBeTruthy();
    // The top-up cards belong to the first tab and must not be found while another one is
    // selected.
    expect(screen.queryByRole('button', { name: 'Recargar un móvil Cubacel' })).toBeNull();

    await user.press(screen.getByRole('tab', { name: 'PROMOS' }));
    expect(screen.getByRole('tab', { name: 'PROMOS', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'RECARGAR', selected: false })).toBeTruthy();

    await user.press(screen.getByRole('tab', { name: 'RECARGAR' }));
    expect(screen.getByRole('button', { name: 'Recargar un móvil Cubacel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Recargar una cuenta Nauta' })).toBeTruthy();
  });

  it('registers the customer mobile by SMS code before the first top-up', async () => {
    const { app, user } = await launched();
    // The customer's details appear on home after registration, so their absence shows that this
    // launch starts unregistered.
    expect(screen.queryByText('Tus datos')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Recargar un móvil Cubacel' }));
    expect(
      screen.getByText('Para continuar necesitamos tu nombre y tu teléfono móvil'),
    ).toBeTruthy();
    await user.type(screen.getByLabelText('Nombre completo'), 'Ana Pérez');
    // The sandbox places this caller in Spain, where the number field starts.
    await user.type(screen.getByLabelText('Teléfono móvil'), '600111222');
    await user.press(screen.getByRole('button', { name: 'OK' }));

    expect(await screen.findByText('Te hemos enviado un código por SMS')).toBeTruthy();
    await user.type(screen.getByLabelText('Código'), DefaultSmsCode);
    await user.press(screen.getByRole('button', { name: 'VERIFICAR' }));

    // Registering is a detour from the tapped card: when it succeeds, the app carries on to the
    // recipient step without another tap.
    await waitFor(() => expect(app.routeNames()).toEqual(['home', 'destinatario']));
    // The state is searched as text, so the check does not depend on where the sandbox keeps the
    // customer.
    const state = await sandboxJson(sandbox().url, '/sandbox/api/state');
    expect(JSON.stringify(state)).toContain('Ana Pérez');

    await app.act(() => app.navigation.back());
    expect(screen.getByText('Tus datos')).toBeTruthy();
    expect(screen.getByText('Ana Pérez')).toBeTruthy();
    // The nine digits typed above have gained the Spanish prefix: 600111222 becomes +34600111222.
    expect(screen.getByText('+34600111222')).toBeTruthy();
  });

  it('shows the error of a wrong SMS code and stays on home, not busy; the code dialog comes back for the right code', async () => {
    const { app, user } = await launched();
    await user.press(screen.getByRole('button', { name: 'Recargar una cuenta Nauta' }));
    await fillRegistration(user);
    // Any code other than `DefaultSmsCode` would do; this one is used for the wrong attempts
    // throughout.
    await typeCode(user, '999999');

    expect(await screen.findByText(WrongCodeMessage)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    // The busy indicator must be gone and the card back, otherwise the customer would be stuck
    // after the error.
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.getByRole('button', { name: 'Recargar una cuenta Nauta' })).toBeTruthy();
    expect(app.routeNames()).toEqual(['home']);

    // The same verification: the customer corrects the code, no new SMS.
    expect(await screen.findByText('Te hemos enviado un código por SMS')).toBeTruthy();
    // The rejected code is cleared, so the right one is not typed on after it.
    expect(screen.getByLabelText('Código')).toHaveDisplayValue('');
    await typeCode(user, DefaultSmsCode);
    await waitFor(() => expect(app.routeNames()).toEqual(['home', 'destinatario']));
    // A single verification after two attempts proves that the second code was checked against the
    // first SMS.
    expect(app.platform.phoneSignIn.verifications).toHaveLength(1);
  });

  it('leaves the customer unregistered when the code dialog that came back is closed', async () => {
    const { app, user } = await launched();
    await user.press(screen.getByRole('button', { name: 'Recargar un móvil Cubacel' }));
    await fillRegistration(user);
    await typeCode(user, '999999');
    await user.press(await screen.findByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Te hemos enviado un código por SMS')).toBeTruthy();

    // At this point the number is awaiting its code again. Closing the dialog gives up the
    // registration, and nothing of it may remain on home or on the backend.
    await user.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByText('Te hemos enviado un código por SMS')).toBeNull();
    expect(screen.queryByText('Tus datos')).toBeNull();
    expect(app.routeNames()).toEqual(['home']);
    // Checks the backend as well as the screen, because a customer saved before the code was
    // accepted would not show on home.
    const state = await sandboxJson(sandbox().url, '/sandbox/api/state');
    expect(JSON.stringify(state)).not.toContain('Ana Pérez');
    // The next tap on a card asks for the name and number again.
    await user.press(screen.getByRole('button', { name: 'Recargar un móvil Cubacel' }));
    expect(
      screen.getByText('Para continuar necesitamos tu nombre y tu teléfono móvil'),
    ).toBeTruthy();
  });

  // There are two ways to ask for another SMS: closing the dialog and filling in the form again,
  // or pressing the button inside the dialog. `resend` is the flag the second verification is
  // expected to carry, false for the first way and true for the second.
  it.each([
    {
      name: 'registering again',
      retry: async (user: UserEvent) => {
        await user.press(screen.getByRole('button', { name: 'Cerrar' }));
        await user.press(screen.getByRole('button', { name: 'Recargar un móvil Cubacel' }));
        await fillRegistration(user);
      },
      resend: false,
    },
    {
      name: 'Reenviar código',
      retry: async (user: UserEvent) => {
        await user.press(screen.getByRole('button', { name: 'Reenviar código' }));
      },
      resend: true,
    },
  ])(
    'registers with the second SMS code when the customer asks for it before the first one timed out: $name',
    async ({ retry, resend }) => {
      // The platform behaviour is replaced after launch and before the card is pressed, so it
      // applies from the first verification on.
      const { app, user } = await launched();
      app.platform.setPhoneVerification(sendCodeThenTimeOut);
      app.platform.setSignIn(acceptOwnCodes);

      await user.press(screen.getByRole('button', { name: 'Recargar un móvil Cubacel' }));
      await fillRegistration(user);
      // A wrong code is tried first, so the first verification has already failed once when the
      // second SMS is requested.
      await typeCode(user, '999999');
      expect(await screen.findByText(WrongCodeMessage)).toBeTruthy();
      await user.press(screen.getByRole('button', { name: 'OK' }));
      expect(await screen.findByText('Te hemos enviado un código por SMS')).toBeTruthy();

      // Two seconds later the customer asks again: a second SMS is sent to the same number.
      await app.act(() => app.platform.timer.elapse(2000));
      await retry(user);
      // Waits for the second verification to be recorded before reading it; destructuring earlier
      // would leave `second` undefined.
      await waitFor(() => expect(app.platform.phoneSignIn.verifications).toHaveLength(2));
      expect(await screen.findByText('Te hemos enviado un código por SMS')).toBeTruthy();
      const [first, second] = app.platform.phoneSignIn.verifications;
      expect(second).toMatchObject({ phoneNumber: first?.phoneNumber, resend });
      // The codes must differ, or typing the second one could not show which verification was
      // used.
      expect(second?.smsCode).not.toBe(first?.smsCode);

      // The first attempt's automatic retrieval gives up while the second code is being typed.
      await app.act(() => app.platform.timer.elapse(3500));
      // The first attempt is now 2000 + 3500 = 5500 ms old and the second 3500 ms. If the late end
      // of the first one replaced the current verification, this code would be checked against the
      // wrong SMS. The empty fallback is there for the type checker; the expectations above would
      // already have failed without a second verification.
      await typeCode(user, second?.smsCode ?? '');

      // Rejected attempts are recorded too: the first sign-in is the wrong code, the second is
      // this one.
      await waitFor(() => expect(app.platform.phoneSignIn.signIns).toHaveLength(2));
      // The id and the code must come from the same verification, which is the pairing that this
      // test protects.
      expect(app.platform.phoneSignIn.signIns.at(-1)).toEqual({
        verificationId: second?.verificationId,
        smsCode: second?.smsCode,
      });
      await waitFor(() => expect(app.routeNames()).toEqual(['home', 'destinatario']));
      expect(screen.queryByText(WrongCodeMessage)).toBeNull();
    },
  );

  it('opens the store review and the support e-mail', async () => {
    const { app, user } = await launched();
    await user.press(screen.getByRole('button', { name: '¿Te gusta la app? Valorar la app' }));
    expect(app.platform.calls).toContain('storeReview.requestReview');
    expect(screen.getByText('¿Te gusta la app?')).toBeTruthy();

    // The version and the address are separate buttons whose names end in the same words, so the
    // pattern finds both and they are told apart by their order on the screen.
    const [versionText, addressText] = screen.getAllByRole('button', {
      name: /\. Escribir a soporte$/,
    });
    // The fallback to the root satisfies the type checker when destructuring could give undefined.
    expect(within(versionText ?? screen.root).getByText('Versión: 1.0.0')).toBeTruthy();
    expect(within(addressText ?? screen.root).getByText('soporte@velmora.app')).toBeTruthy();
    for (const text of [versionText, addressText]) {
      if (text) await user.press(text);
    }
    // Both buttons must open the same message. Counting two links first makes the comparison
    // meaningful, since two undefined entries would also be equal.
    expect(app.platform.openedUrls).toHaveLength(2);
    expect(app.platform.openedUrls[0]).toBe(app.platform.openedUrls[1]);
    // The body is percent-encoded, with %3A for a colon and %0A for a line break. Decoded, it
    // reads "Client:", an identifier, "Version:" and "1.0.0" on lines of their own. The identifier
    // varies, so the pattern accepts any run of word characters and hyphens.
    expect(app.platform.openedUrls[0]).toMatch(
      /^mailto:soporte@velmora\.app\?subject=Velmora%20App&body=Client%3A%0A[\w-]+%0AVersion%3A%0A1\.0\.0%0A/,
    );
  });

  it('opens the privacy policy in the browser, and says so when it cannot', async () => {
    // A configured address takes precedence over the sandbox page that the next test expects.
    const { app, user } = await launched({
      settings: { PrivacyPolicyUrl: 'https://velmora.example/privacidad' },
    });
    await user.press(screen.getByRole('link', { name: 'Política de privacidad' }));
    expect(app.platform.openedUrls).toEqual(['https://velmora.example/privacidad']);

    // Set after a first successful press, so the same link is seen both working and failing. The
    // customer reads a Spanish message and not the text of the thrown error.
    app.platform.setOpenUrlFailure(new Error('No browser'));
    await user.press(screen.getByRole('link', { name: 'Política de privacidad' }));
    expect(
      await screen.findByText(
        'No hemos podido abrir la política de privacidad. Inténtalo de nuevo.',
      ),
    ).toBeTruthy();
  });

  it("opens the sandbox's privacy page in a development build", async () => {
    const { app, user } = await launched();
    await user.press(screen.getByRole('link', { name: 'Política de privacidad' }));
    // With no address configured, the link leads to a page served by the backend the app is
    // connected to.
    expect(app.platform.openedUrls).toEqual([`${sandbox().url}/privacidad`]);
  });

  describe('deleting the account', () => {
    // Matches the beginning of the question and leaves the rest of the text free. `\s+` covers
    // whatever spaces or line breaks stand between the two sentences.
    const Question =
      /^¿Quieres eliminar tu cuenta\?\s+Borraremos tu acceso con el número \+34600111222/;

    /** A registered customer back on home, with both push flags stored. */
    async function registered() {
      // The flags are stored from the start so that the deletion has something to remove besides
      // the token.
      const launch = await launched({
        platform: { flags: { push_enabled: true, push_question: true } },
      });
      const { app, user } = launch;
      // An unregistered customer has no account to delete, so the button must not be offered yet.
      expect(screen.queryByRole('button', { name: 'Eliminar mi cuenta' })).toBeNull();
      await user.press(screen.getByRole('button', { name: 'Recargar un móvil Cubacel' }));
      await fillRegistration(user);
      await typeCode(user, DefaultSmsCode);
      await waitFor(() => expect(app.routeNames()).toEqual(['home', 'destinatario']));
      // Registration ends on the recipient step, while the delete button is on home.
      await app.act(() => app.navigation.back());
      await user.press(screen.getByRole('button', { name: 'Eliminar mi cuenta' }));
      // The helper stops with the question open and unanswered; each test continues by confirming
      // or closing it.
      expect(await screen.findByText(Question)).toBeTruthy();
      return launch;
    }

    /** What the device keeps, and what it has done with the account and the mail. */
    const deviceOf = (app: Awaited<ReturnType<typeof launched>>['app']) => ({
      token: app.platform.secure.has(TokenKey),
      flags: [...app.platform.flags.keys()].sort(),
      signedIn: app.platform.phoneSignIn.signedIn?.phoneNumber,
      mails: app.platform.openedUrls.length,
      routes: app.routeNames(),
    });

    it('deletes the sign-in account and the device data, asks support by e-mail, and starts over', async () => {
      const { app, user } = await registered();
      // Kept for comparison after the restart, when the device is expected to hold a different
      // token.
      const tokenBefore = app.platform.secure.get(TokenKey);

      await user.press(screen.getByRole('button', { name: 'ELIMINAR' }));

      // The stack consists of the splash alone, so there is no way back to the screens of the
      // deleted account.
      await waitFor(() => expect(app.routeNames()).toEqual(['splash']));
      expect(
        app.platform.phoneSignIn.deletedAccounts.map((account) => account.phoneNumber),
      ).toEqual(['+34600111222']);
      // The one opened link is the request to support, which is examined next.
      expect(deviceOf(app)).toMatchObject({
        token: false,
        flags: [],
        signedIn: undefined,
        mails: 1,
      });
      // Decoded so that the expectations can be written as readable text with ordinary spaces and
      // line breaks.
      const mail = decodeURIComponent(app.platform.openedUrls[0] ?? '');
      expect(mail).toMatch(
        /^mailto:soporte@velmora\.app\?subject=Eliminar mi cuenta de Velmora&body=/,
      );
      expect(mail).toContain('Número: +34600111222\n');

      // The start of a new installation: the splash registers it again, then home.
      await app.act(() => app.platform.timer.elapse(SplashDelayMillis));
      await screen.findByRole('tab', { name: 'RECARGAR', selected: true });
      // Passing the splash stores a token again. It must be a new one, which shows that the old
      // identity was not restored.
      expect(app.platform.secure.get(TokenKey)).toEqual(expect.any(String));
      expect(app.platform.secure.get(TokenKey)).not.toBe(tokenBefore);
      // The backend has no deletion exchange: until support deletes the record, it still knows
      // this phone (whose identifier is the system's) as the registered customer.
      expect(app.platform.installationIdForgotten).toBe(1);
      expect(screen.getByText('Ana Pérez')).toBeTruthy();
    });

    it('changes nothing when the customer closes the question', async () => {
      const { app, user } = await registered();
      // Taken while the question is still open, so whatever differs afterwards was caused by the
      // answer.
      const before = deviceOf(app);

      await user.press(screen.getByRole('button', { name: 'Cerrar' }));

      expect(screen.queryByText(Question)).toBeNull();
      // The snapshot alone would miss a deletion that was attempted and failed, so the recorded
      // calls are checked too.
      expect(app.platform.calls).not.toContain('phoneSignIn.deleteSignedInAccount');
      expect(deviceOf(app)).toEqual(before);
      expect(screen.getByText('Tus datos')).toBeTruthy();
    });

    // The sign-in service can refuse for different reasons, and the error code selects the
    // message: a lost connection invites the customer to retry, while a demand for a recent
    // sign-in sends them to support. In both cases the text promises that nothing was deleted,
    // which the snapshot then verifies.
    it.each([
      {
        name: 'without a connection',
        code: 'auth/network-request-failed',
        message:
          'No hemos podido eliminar tu cuenta y no se ha borrado nada. No hay conexión a internet. Comprueba tu conexión y vuelve a intentarlo.',
      },
      {
        name: 'when the service wants a recent sign-in',
        code: 'auth/requires-recent-login',
        message:
          'No hemos podido eliminar tu cuenta desde este dispositivo y no se ha borrado nada. Escríbenos a soporte y la eliminaremos nosotros.',
      },
    ])('says so in Spanish and deletes nothing $name', async ({ code, message }) => {
      const { app, user } = await registered();
      const before = deviceOf(app);
      // Set after registering, so it affects the deletion and nothing before it.
      app.platform.setAccountDeletionFailure(new PlatformError(code, 'refused'));

      await user.press(screen.getByRole('button', { name: 'ELIMINAR' }));

      expect(await screen.findByText(message)).toBeTruthy();
      expect(deviceOf(app)).toEqual(before);
      // Pins down the starting point. Without it, two equally empty snapshots would also pass. The
      // flags are listed alphabetically because `deviceOf` sorts them.
      expect(before).toMatchObject({ token: true, flags: ['push_enabled', 'push_question'] });
      await user.press(screen.getByRole('button', { name: 'OK' }));
      expect(screen.getByRole('button', { name: 'Eliminar mi cuenta' })).toBeTruthy();
    });

    it('tells the customer where to write when no mail app opens the request', async () => {
      const { app, user } = await registered();
      // The account deletion itself still succeeds here; what fails is opening the e-mail that
      // asks for the remaining data to be deleted.
      app.platform.setCanOpenUrls(false);

      await user.press(screen.getByRole('button', { name: 'ELIMINAR' }));

      expect(
        await screen.findByText(
          'Tu cuenta se ha eliminado de este dispositivo, pero no hemos podido abrir tu correo. Escríbenos a soporte@velmora.app pidiendo que eliminemos los datos del número +34600111222.',
        ),
      ).toBeTruthy();
      // The app stays on home while the message is shown, since it is the customer's chance to
      // read where to write. The restart on the splash follows once it is dismissed.
      expect(app.routeNames()).toEqual(['home']);
      await user.press(screen.getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(app.routeNames()).toEqual(['splash']));
    });
  });
});
