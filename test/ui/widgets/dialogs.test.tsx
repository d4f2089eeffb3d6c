/*
 * Checks the dialogs that the dialog service shows over the app: text size, buttons, forms and the
 * answer that each way of closing gives. A test requests a dialog inside act, so that it is drawn,
 * and holds on to the pending answer. It then presses something on screen, which settles that
 * answer, and compares the fields and the confirmed flag. Tests that need a form pass in a test
 * form with a known field.
 */
import { Modal } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { AlertRequestType, type AlertResponse } from '../../../src/core/models/alert';
import { messageFontSize } from '../../../src/ui/widgets/alert_dialog';
import { renderApp } from '../../support/render_app';
import { TestForm } from '../../support/test_form';
import { samplePromocion } from '../../support/route_arguments';

/**
 * Both kinds of form dialog get the same form, so a test finds its field by one label whichever of
 * them is open.
 */
const testForms = { [AlertRequestType.code]: TestForm, [AlertRequestType.user]: TestForm };

describe('dialogs', () => {
  // The lengths sit on both sides of each limit: 50 still gets size 22 and 51 drops to 20, then
  // 100 still gets 20 and 101 drops to 18.
  it.each([
    { name: '50 characters', length: 50, size: 22 },
    { name: '51 characters', length: 51, size: 20 },
    { name: '100 characters', length: 100, size: 20 },
    { name: '101 characters', length: 101, size: 18 },
  ])('draws a message of $name at size $size', async ({ length, size }) => {
    const app = await renderApp({ initialRoute: 'home' });
    const message = 'a'.repeat(length);
    // The answer is dropped with void because nobody closes this dialog; waiting for it would
    // never end.
    await app.act(() => void app.dialogService.showDialog(message));
    expect(screen.getByText(message)).toHaveStyle({ fontSize: size });
    // The drawn style and the function are checked against the same size, so a dialog that stopped
    // using the function's result would be noticed.
    expect(messageFontSize(message)).toBe(size);
  });

  it('answers a plain message confirmed with the default "OK" button', async () => {
    const app = await renderApp({ initialRoute: 'home' });
    // The pending answer comes back inside an object. Returned bare from an async call it would be
    // awaited too, and the test would hang, since the press that settles it comes later.
    const { value: answer } = await app.act(() => app.dialogService.showDialog('Hola'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    const response: AlertResponse = await answer;
    expect(response).toMatchObject({ fieldOne: undefined, fieldTwo: undefined, confirmed: true });
    expect(screen.queryByText('Hola')).toBeNull();
  });

  // Each case holds a function because the table is built before any app exists to show a dialog.
  it.each([
    {
      name: 'message',
      show: (app: Awaited<ReturnType<typeof renderApp>>) => app.dialogService.showDialog('Aviso'),
    },
    {
      name: 'error',
      show: (app: Awaited<ReturnType<typeof renderApp>>) =>
        app.dialogService.showDialog('Fallo', { type: AlertRequestType.error }),
    },
    {
      name: 'filled form',
      show: (app: Awaited<ReturnType<typeof renderApp>>) =>
        app.dialogService.showCodeDialog('Código'),
    },
  ])(
    'answers confirmed false with no values when the close icon closes a $name dialog',
    async ({ name, show }) => {
      const app = await renderApp({ initialRoute: 'home', forms: testForms });
      const { value: answer } = await app.act(() => show(app));
      // Text is typed first to prove that closing throws it away and does not hand it over.
      if (name === 'filled form')
        fireEvent.changeText(screen.getByLabelText('Campo de prueba'), '1234');
      fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
      // toString writes a missing value as null, although the field itself is undefined.
      expect((await answer).toString()).toBe(
        'AlertResponse{fieldOne: null, fieldTwo: null, confirmed: false}',
      );
    },
  );

  it('uses "VERIFICAR" for the registration code and "OK" for the other fixed dialogs', async () => {
    const app = await renderApp({ initialRoute: 'home', forms: testForms });
    await app.act(() => void app.dialogService.showRegistrationCodeDialog());
    expect(await screen.findByRole('button', { name: 'VERIFICAR' })).toBeTruthy();
    expect(screen.getByText('Te hemos enviado un código por SMS')).toBeTruthy();
    // The first dialog is closed before the next is requested, so the "OK" found below belongs to
    // the second.
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await app.act(() => void app.dialogService.showNewRegistrationDialog());
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });

  it('answers the registration code dialog\'s "Reenviar código" without the form, and offers it nowhere else', async () => {
    const app = await renderApp({ initialRoute: 'home' });
    await app.act(() => void app.dialogService.showNewRegistrationDialog());
    expect(screen.queryByRole('button', { name: 'Reenviar código' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));

    const { value: answer } = await app.act(() => app.dialogService.showRegistrationCodeDialog());
    // The code field is empty: the second button does not ask the form for it.
    fireEvent.press(screen.getByRole('button', { name: 'Reenviar código' }));
    // Closing also answers confirmed false with no values, so secondary is what tells a request
    // for a new code from giving up.
    expect((await answer).toString()).toBe(
      'AlertResponse{fieldOne: null, fieldTwo: null, confirmed: false, secondary: true}',
    );
    expect(screen.queryByText('Te hemos enviado un código por SMS')).toBeNull();
  });

  it('keeps an invalid form open without answering, and answers its values once it is valid', async () => {
    const app = await renderApp({ initialRoute: 'home', forms: testForms });
    let answered = false;
    const { value: answer } = await app.act(() => app.dialogService.showNewRegistrationDialog());
    // The flag lets the test see that the answer is still pending; awaiting it here would block,
    // because an invalid form must not settle it.
    void answer.then(() => (answered = true));
    // Awaiting act lets the form's check finish, so the error text is drawn before it is looked
    // for.
    await app.act(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.getByText('Campo obligatorio')).toBeTruthy();
    expect(answered).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Campo de prueba'), 'Ana');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The user form starts its second value as the empty text.
    expect(await answer).toMatchObject({ fieldOne: 'Ana', fieldTwo: '', confirmed: true });
  });

  it('answers as the close icon does when the platform back action closes the dialog', async () => {
    const app = await renderApp({ initialRoute: 'home' });
    const { value: answer } = await app.act(() => app.dialogService.showDialog('Atrás'));
    // React Native reports the Android back button through the Modal's onRequestClose. There is no
    // element to press, so the event is fired on the Modal itself.
    await app.act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(await answer).toMatchObject({ confirmed: false, fieldOne: undefined });
    expect(screen.queryByText('Atrás')).toBeNull();
  });

  it('shows a dialog requested after a back navigation over the uncovered screen', async () => {
    const app = await renderApp({ initialRoute: 'home' });
    await app.act(() => void app.navigation.navigateTo('promo', samplePromocion()));
    // One screen has been opened and left again, so the dialog must appear over home and not be
    // tied to the screen that has gone.
    await app.act(() => app.navigation.back());
    const { value: answer } = await app.act(() => app.dialogService.showDialog('De vuelta'));
    expect(screen.getByText('De vuelta')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'RECARGAR', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect((await answer).confirmed).toBe(true);
  });
});
