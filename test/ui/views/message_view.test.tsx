/*
 * Opens the message screen over an inert route and checks which page the native web view is asked
 * to load, with which headers, and how the screen closes. The helper stores a token, gives the app
 * service the device details and only then navigates, so both are in place when the page is
 * requested.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { renderApp } from '../../support/render_app';
import { device, nativeWebViews, requestedPage } from '../../support/native_web_view';

const Backend = 'http://127.0.0.1:9';

/** The app on an inert first page, with the user info a start-up would have stored. */
async function appWithNotice(address: string) {
  const app = await renderApp({
    initialRoute: 'nowhere',
    platform: { secure: { 'X-Quintaluz-Token': 'tok-1' } },
  });
  // System name, version and model, joined by spaces, come back as the user agent the tests
  // expect.
  await app.appService.initialize(
    { countryCode: 'ES' },
    { languageCode: 'en', countryCode: 'US' },
    new Map([
      ['system_name', 'Android'],
      ['system_version', '14'],
      ['model', 'Fake Phone 7'],
    ]),
  );
  // The promise settles when the screen closes. It travels inside an object because an async
  // function returning it bare would wait for that close.
  const { value: closed } = await app.act(() => app.navigation.navigateTo('message', address));
  return { app, closed };
}

describe('MessageView', () => {
  it("loads the backend's notice with the client headers and the app's user agent", async () => {
    await appWithNotice(`${Backend}/sandbox/notice`);
    expect(screen.getByLabelText('Aviso')).toBeTruthy();
    expect(requestedPage()).toMatchObject({
      uri: `${Backend}/sandbox/notice`,
      headers: {
        'X-Quintaluz-Token': 'tok-1',
        Referer: Backend,
        'User-Agent': 'Android 14 Fake Phone 7',
      },
      userAgent: 'Android 14 Fake Phone 7',
    });
  });

  it('loads a notice hosted elsewhere without the client headers', async () => {
    await appWithNotice('https://avisos.example/hoy');
    // Full equality matters here: a partial match would let the token header through to a foreign
    // host unnoticed.
    expect(requestedPage()).toEqual({
      uri: 'https://avisos.example/hoy',
      headers: {},
      userAgent: 'Android 14 Fake Phone 7',
    });
  });

  it('follows links inside the page', async () => {
    await appWithNotice(`${Backend}/sandbox/notice`);
    // True lets the web view go on; r=OK has no special meaning on this screen.
    expect(await device.requestNavigation('https://avisos.example/mas?r=OK')).toBe(true);
  });

  it('closes with its close button, back to the screen below', async () => {
    const { app, closed } = await appWithNotice(`${Backend}/sandbox/notice`);
    expect(app.routeNames()).toEqual(['nowhere', 'message']);
    await userEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await expect(closed).resolves.toBeUndefined();
    expect(app.routeNames()).toEqual(['nowhere']);
    expect(nativeWebViews()).toHaveLength(0);
  });
});
