/*
 * Renders the whole app at its home route, navigates to the promotion detail screen with a model
 * built from a fake backend answer, and checks the drawn texts and then the way back.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Promocion } from '../../../src/core/models/promocion';
import { jsonObjectOf, promocionAnswer } from '../../support/backend_answers';
import { renderApp } from '../../support/render_app';

/**
 * Forty numbered sentences joined by spaces, from "Línea 1 de" to "Línea 40 de"; searching for the
 * full string matches only if the text is drawn uncut.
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
    // The void keeps navigateTo's result from act, which therefore does not wait for it.
    await app.act(() => void app.navigation.navigateTo('promo', promocion));

    expect(screen.getByText('Saldo doble')).toBeTruthy();
    expect(screen.getByText(longDescription)).toBeTruthy();
    expect(screen.getByLabelText('Velmora')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Atrás' }));
    await waitFor(() => expect(app.routeNames()).toEqual(['home']));
  });
});
