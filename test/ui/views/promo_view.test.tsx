/*
 * Opens the promotion detail in two ways: directly with a model built from a backend answer, to
 * compare its texts, and through the tabs of an app connected to the sandbox, to follow its
 * buttons. The sandbox tests share one path from the splash screen to the detail and then read the
 * route names to see where a press led. The longer of them registers a customer midway, and its
 * second half depends on that registration.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Promocion } from '../../../src/core/models/promocion';
import { SplashDelayMillis } from '../../../src/core/viewmodels/views/splash_view_model';
import { jsonObjectOf, promocionAnswer } from '../../support/backend_answers';
import { DefaultSmsCode } from '../../support/fake_platform';
import { renderApp } from '../../support/render_app';
import { fillRegistration, typeCode } from '../../support/registration_dialogs';
import { sandboxPerSuite } from '../../support/sandbox_per_suite';

/**
 * Builds one string of 40 numbered sentences, "Línea 1 …" to "Línea 40 …". The test searches for
 * the string as a whole, so a description cut short on the screen would not match.
 */
const longDescription = Array.from(
  { length: 40 },
  (_, index) => `Línea ${index + 1} de las condiciones de la promoción.`,
).join(' ');

describe('the promotion detail screen', () => {
  it('shows the title and the whole description, and its back control returns home', async () => {
    const user = userEvent.setup();
    const app = await renderApp({ initialRoute: 'home' });
    const promocion = Promocion.fromJson(
      jsonObjectOf(promocionAnswer({ title: 'Saldo doble', description: longDescription })),
    );
    // `void` makes the callback return undefined, so `act` has no result of the navigation to wait
    // for while the detail is still open.
    await app.act(() => void app.navigation.navigateTo('promo', promocion));

    expect(screen.getByText('Saldo doble')).toBeTruthy();
    expect(screen.getByText(longDescription)).toBeTruthy();
    expect(screen.getByLabelText('Velmora')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Atrás' }));
    await waitFor(() => expect(app.routeNames()).toEqual(['home']));
  });
});

describe('the promotion detail, actionable', () => {
  // The second row has equal start and end, the boundary of "not before". A range is written just
  // when the start lies earlier, as from 10/01 to 20/01; with both at 2024-01-20 23:59:59 the end
  // date stands alone.
  it.each([
    {
      name: 'from its first day to its last',
      dates: { start_date: '2024-01-10 00:00:00', end_date: '2024-01-20 23:59:59' },
      validity: 'Válida del 10/01/2024 al 20/01/2024',
    },
    {
      name: 'with a start that is not before its end',
      dates: { start_date: '2024-01-20 23:59:59', end_date: '2024-01-20 23:59:59' },
      validity: 'Válida hasta el 20/01/2024',
    },
  ])('shows its validity $name', async ({ dates, validity }) => {
    const app = await renderApp({ initialRoute: 'home' });
    const promocion = Promocion.fromJson(jsonObjectOf(promocionAnswer(dates)));
    await app.act(() => void app.navigation.navigateTo('promo', promocion));
    expect(screen.getByText(validity)).toBeTruthy();
    // The row sets dates only, so this title comes from the defaults of `promocionAnswer`.
    expect(screen.getByText('Saldo doble')).toBeTruthy();
  });

  describe('on the sandbox', () => {
    const sandbox = sandboxPerSuite();

    /** The app on the sandbox, on the promotion's detail opened from the PROMOS tab. */
    async function openPromotion() {
      // No initial route is given, so the app starts on its splash screen and has to be moved past
      // it.
      const app = await renderApp({
        backendUrl: sandbox().url,
        platform: { flags: { push_question: true } },
      });
      // The splash delay runs on the platform's fake timer. Elapsing it by hand brings up the home
      // tabs without real waiting.
      await app.act(() => app.platform.timer.elapse(SplashDelayMillis));
      const user = userEvent.setup();
      await user.press(await screen.findByRole('tab', { name: 'PROMOS' }));
      await user.press(
        await screen.findByRole('button', { name: 'Ver la promoción: ¡Recarga doble a Cuba!' }),
      );
      await waitFor(() => expect(app.routeNames()).toEqual(['home', 'promo']));
      return { app, user };
    }

    it('"Recargar ahora" registers an unregistered customer first, then opens the recipient screen', async () => {
      const { app, user } = await openPromotion();
      await user.press(screen.getByRole('button', { name: 'Recargar ahora un móvil Cubacel' }));
      expect(
        await screen.findByText('Para continuar necesitamos tu nombre y tu teléfono móvil'),
      ).toBeTruthy();
      // The detail has already left the stack while the registration dialog is open, so home lies
      // beneath the dialog. That is also why the recipient screen later sits directly on home,
      // with no promotion between them.
      expect(app.routeNames()).toEqual(['home']);
      await fillRegistration(user);
      await typeCode(user, DefaultSmsCode);
      await waitFor(() => expect(app.routeNames()).toEqual(['home', 'destinatario']));

      // Registered now, the same button goes straight to the recipient screen of a Cubacel top-up.
      await app.act(() => app.navigation.back());
      // Going back from the recipient screen lands on home, so the promotion has to be reached
      // through its tab again.
      await user.press(screen.getByRole('tab', { name: 'RECARGAR' }));
      await user.press(screen.getByRole('tab', { name: 'PROMOS' }));
      await user.press(
        await screen.findByRole('button', { name: 'Ver la promoción: ¡Recarga doble a Cuba!' }),
      );
      await user.press(
        await screen.findByRole('button', { name: 'Recargar ahora un móvil Cubacel' }),
      );
      await waitFor(() => expect(app.routeNames()).toEqual(['home', 'destinatario']));
      // The record covers both passes through the button. One verification in total means that the
      // second press asked for no phone sign-in.
      expect(app.platform.phoneSignIn.verifications).toHaveLength(1);
    });

    it('its back control returns home and starts nothing', async () => {
      const { app, user } = await openPromotion();
      await user.press(screen.getByRole('button', { name: 'Atrás' }));
      await waitFor(() => expect(app.routeNames()).toEqual(['home']));
      // Uses the query form, which gives null for an absent text where `getByText` would throw.
      expect(
        screen.queryByText('Para continuar necesitamos tu nombre y tu teléfono móvil'),
      ).toBeNull();
    });
  });
});
