/*
 * Mocks the phone rules module so that its first load throws, opens the registration dialog and
 * checks both sides of the failure: an error text on screen with a line in the log, then the form
 * once the retry button is pressed. The mock's counter is the shared state: the first load takes
 * it to zero, so the retry gets the real module.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { captureLog } from '../../../../src/core/shared/logger';
import { renderApp } from '../../../support/render_app';

// The phone number rules come as a file of their own; the first attempt to fetch it fails here,
// as it would for a phone that lost its connection.
let mockFetchesToFail = 1;
// Jest lifts this call above the imports, and its factory may use an outer variable only because
// the name starts with "mock".
jest.mock('libphonenumber-js/metadata.mobile.json', () => {
  if (mockFetchesToFail > 0) {
    mockFetchesToFail -= 1;
    throw new Error('the rules could not be fetched');
  }
  return jest.requireActual('libphonenumber-js/metadata.mobile.json');
});

it('says when the phone number rules could not be loaded, and loads them again on request', async () => {
  const lines: string[] = [];
  const restoreLog = captureLog((line) => lines.push(line));
  try {
    const app = await renderApp({ initialRoute: 'home' });
    await app.act(() => app.dialogService.showNewRegistrationDialog(undefined));
    const user = userEvent.setup();

    expect(await screen.findByText('Se ha producido un error inesperado')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Nombre completo')).toBeNull();
    expect(lines).toContain(
      'Error loading the phone number rules: Error: the rules could not be fetched',
    );

    await user.press(screen.getByRole('button', { name: 'Reintentar' }));

    expect(await screen.findByLabelText('Nombre completo')).toBeOnTheScreen();
    expect(screen.getByLabelText('Teléfono móvil')).toBeOnTheScreen();
    expect(screen.queryByText('Se ha producido un error inesperado')).toBeNull();
  } finally {
    restoreLog();
  }
});
