/*
 * Checks the start of the app, when the splash is drawn before the script with the navigator and
 * the other screens is there. Most tests here hold that script back with controlledLaterScript and
 * let it arrive or fail at a chosen moment, then look at what stands on screen, how many loads
 * were asked for and how a dialog was answered. The last group lets home replace the splash and
 * checks the fade, Android's back button and the browser's history.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AlertRequestType } from '../../src/core/models/alert';
import { SplashDelayMillis } from '../../src/core/viewmodels/views/splash_view_model';
import { laterScript } from '../../src/ui/app_shell';
import { FirstRouteFadeMillis } from '../../src/ui/shared/first_route_fade';
import { LaterScriptLoader } from '../../src/ui/later_script';
import { ScreenLoadFailedText, ScreenLoadRetryText } from '../../src/ui/shared/lazy_screen';
import { exitCount, pressBack } from '../support/fake_back_handler';
import { FakeBrowserWindow } from '../support/fake_browser_window';
import { renderApp } from '../support/render_app';
import { sandboxPerSuite } from '../support/sandbox_per_suite';

// Lifted above the imports by Jest, so the app and this test use the same fake and the same exit
// counter.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../support/fake_back_handler'),
);

/**
 * A function to be called inside a test, which is where the backend's address is read.
 */
const sandbox = sandboxPerSuite();

/** The navigator and the other screens, arriving (or failing to, as offline) when the test says. */
function controlledLaterScript() {
  // One item per load the loader starts, in order, so its length counts the requests: item 0 is
  // the load made at the start, later items are repeats.
  const loads: Array<{ arrive: () => void; fail: () => void }> = [];
  const loader = new LaterScriptLoader(
    () =>
      new Promise((resolve, reject) => {
        // Keeps the promise's two ends for the test. Nothing settles by itself: a load stays
        // pending until arrive, which delivers the real script, or fail is called.
        loads.push({
          arrive: () => resolve(laterScript),
          fail: () => reject(new Error('Loading chunk app_shell failed')),
        });
      }),
  );
  return { loader, loads };
}

const homeTab = () => screen.findByRole('tab', { name: 'RECARGAR', selected: true });

describe('the start before the other screens have arrived', () => {
  it('runs the splash and its start-up alone, and shows home once the screens arrive', async () => {
    const { loader, loads } = controlledLaterScript();
    const app = await renderApp({ backendUrl: sandbox().url, laterScript: loader });
    expect(screen.getByRole('button', { name: 'Logo de Velmora' })).toBeTruthy();
    // The screens were asked for at once, while the splash waits.
    expect(loads).toHaveLength(1);

    // The splash waits on the platform's fake timer, so its delay passes at once, while the script
    // is still pending.
    await app.act(() => app.platform.timer.elapse(SplashDelayMillis));
    // The start-up finished and asked for home: it waits for its script.
    expect(await screen.findByTestId('screen-loading')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();

    await app.act(() => loads[0]?.arrive());
    expect(await homeTab()).toBeTruthy();
    expect(app.routeNames()).toEqual(['home']);
    // Home waited for the load already under way and did not start a second one.
    expect(loads).toHaveLength(1);
  });

  it('says so when the screens cannot be loaded, and "Reintentar" loads them', async () => {
    const { loader, loads } = controlledLaterScript();
    const app = await renderApp({ backendUrl: sandbox().url, laterScript: loader });
    // Fails before the splash delay is over, so home finds no load in progress when the start-up
    // asks for it.
    await app.act(() => loads[0]?.fail());
    await app.act(() => app.platform.timer.elapse(SplashDelayMillis));
    // Home asks for them once more, and that fails too.
    await waitFor(() => expect(loads).toHaveLength(2));
    await app.act(() => loads[1]?.fail());

    expect(await screen.findByText(ScreenLoadFailedText)).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: ScreenLoadRetryText }));
    // One load at the start, one by home and one by the button make three.
    expect(loads).toHaveLength(3);
    await app.act(() => loads[2]?.arrive());
    expect(await homeTab()).toBeTruthy();
  });

  it('shows a dialog asked for over the splash once its drawing has arrived, and answers it once', async () => {
    const { loader, loads } = controlledLaterScript();
    // The splash timer is not moved in this test, so the splash stays up underneath the dialog.
    const app = await renderApp({ laterScript: loader });
    const { value: answer } = await app.act(() =>
      app.dialogService.showDialog('Sin conexión', { type: AlertRequestType.error }),
    );
    // The request is held while its drawing is missing, and it appears below without being asked
    // for again.
    expect(screen.queryByText('Sin conexión')).toBeNull();

    await app.act(() => loads[0]?.arrive());
    expect(await screen.findByText('Sin conexión')).toBeTruthy();
    expect(screen.getByTestId('splash')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toMatchObject({ confirmed: true });
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });
});

describe('a dialog over the splash while the other screens cannot be loaded', () => {
  it('shows its message and button, and answers once', async () => {
    const { loader, loads } = controlledLaterScript();
    const app = await renderApp({ laterScript: loader });
    // The load has already failed when the dialog is asked for, so nothing from the later script
    // can draw it. The message and its button must appear without that script.
    await app.act(() => loads[0]?.fail());
    const { value: answer } = await app.act(() =>
      app.dialogService.showDialog('Sin conexión', { type: AlertRequestType.error }),
    );

    expect(await screen.findByText('Sin conexión')).toBeTruthy();
    expect(screen.getByTestId('splash')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toMatchObject({ confirmed: true });
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });

  it('says a form cannot be shown yet, and "Reintentar" loads it and shows the form', async () => {
    const { loader, loads } = controlledLaterScript();
    const app = await renderApp({ laterScript: loader });
    await app.act(() => loads[0]?.fail());
    await app.act(() =>
      app.dialogService.showDialog('Escribe el código', { type: AlertRequestType.code }),
    );

    // Unlike the plain error message above, a dialog of type code needs the later script, so the
    // notice with the retry button takes its place.
    expect(await screen.findByText(ScreenLoadFailedText)).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: ScreenLoadRetryText }));
    // The failed load and the one from the button: asking for the dialog started none of its own.
    expect(loads).toHaveLength(2);
    await app.act(() => loads[1]?.arrive());
    expect(await screen.findByText('Escribe el código')).toBeTruthy();
    // The pending request was kept through the failure, so the form replaces the notice without a
    // second showDialog.
    expect(screen.queryByText(ScreenLoadFailedText)).toBeNull();
  });
});

describe('home replacing the splash', () => {
  it("leaves no way back: Android's back button on home leaves the app", async () => {
    const app = await renderApp();
    await app.act(() => void app.navigation.home());
    expect(await homeTab()).toBeTruthy();
    await waitFor(() => expect(app.routeNames()).toEqual(['home']));

    const exitsBefore = exitCount();
    await app.act(() => expect(pressBack()).toBe(true));
    expect(exitCount()).toBe(exitsBefore + 1);
    expect(app.routeNames()).toEqual(['home']);
  });

  it('fades home in over the busy splash, as the stack fades in its top-level screens', async () => {
    // Switched on before rendering, so that the fade's timers are fake from the beginning. The
    // finally block restores real timers even if an expectation fails; otherwise later tests that
    // wait would stand still.
    jest.useFakeTimers();
    try {
      const app = await renderApp();
      await app.act(() => void app.navigation.home());
      expect(await homeTab()).toBeTruthy();
      // No fake time has passed, so home is already in the tree but still fully transparent.
      expect(screen.getByTestId('first-route-fade')).toHaveStyle({ opacity: 0 });
      // The option is needed because the backdrop is hidden from accessibility, and a query
      // without it finds nothing even while the backdrop is drawn.
      const backdrop = () =>
        screen.queryByTestId('splash-backdrop', { includeHiddenElements: true });
      expect(backdrop()).toBeTruthy();
      // Hidden from screen readers while it shows: only home is announced.
      expect(screen.queryByTestId('splash-backdrop')).toBeNull();

      // Goes 50 ms past the length of the fade, so the check does not depend on its last frame.
      await app.act(() => jest.advanceTimersByTime(FirstRouteFadeMillis + 50));
      expect(backdrop()).toBeNull();
      expect(app.routeNames()).toEqual(['home']);
    } finally {
      jest.useRealTimers();
    }
  });

  it("leaves no way back in the browser: home stands on the page's first entry", async () => {
    const tab = new FakeBrowserWindow();
    const app = await renderApp({ browserWindow: tab });
    await app.act(() => void app.navigation.home());
    expect(await homeTab()).toBeTruthy();
    // Home took over the splash's entry instead of adding one, so there is nothing behind to
    // return to.
    expect(tab.where()).toEqual({ url: '/', behind: 0, ahead: 0 });
  });

  it("closes a dialog over the splash on the browser's Back, answering as the close icon", async () => {
    const tab = new FakeBrowserWindow();
    const app = await renderApp({ browserWindow: tab });
    const { value: answer } = await app.act(() =>
      app.dialogService.showDialog('Sin conexión', { type: AlertRequestType.error }),
    );
    expect(await screen.findByText('Sin conexión')).toBeTruthy();
    // The dialog adds an entry at the same address, which gives Back something to use up without
    // leaving the page.
    await waitFor(() => expect(tab.where()).toEqual({ url: '/', behind: 1, ahead: 0 }));

    // The browser's popstate arrives a moment after the press; the dialog is answered then.
    await act(async () => {
      tab.back();
      // Awaited inside act, so that the redraw that removes the dialog is applied before the
      // queries below look for it.
      await expect(answer).resolves.toMatchObject({ confirmed: false });
    });
    expect(screen.queryByText('Sin conexión')).toBeNull();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(tab.leftTheApp()).toBe(false);
  });
});
