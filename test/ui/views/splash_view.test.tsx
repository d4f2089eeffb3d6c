/*
 * Checks the start screen from its first frame to home, and what it shows when the backend
 * exchange or the reading of the client info fails. The two-second delay runs on the fake
 * platform's timer, which a test advances with elapse, while the sandbox backend answers in its
 * own time and has to be awaited. The retry test switches a backend failure on before rendering
 * and off again before it taps the logo.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { UnexpectedErrorMessage } from '../../../src/core/services/data_service';
import { SplashDelayMillis } from '../../../src/core/viewmodels/views/splash_view_model';
import { PlatformError } from '../../../src/platform/ports';
import { sandboxSwitches } from '../../support/node_fetch';
import { renderApp } from '../../support/render_app';
import { expectHint } from '../../support/screen_reader';
import { sandboxPerSuite } from '../../support/sandbox_per_suite';

/**
 * This is a function, not the sandbox itself: the tests call it when they run, not while the file
 * loads.
 */
const sandbox = sandboxPerSuite();

/**
 * getByRole throws when the logo is missing, so checks for its absence use queryByRole instead.
 */
const logo = () => screen.getByRole('button', { name: 'Logo de Velmora' });
const homeTab = () => screen.findByRole('tab', { name: 'RECARGAR', selected: true });

/** What the phone does once it has placed the screen's views: tells them their size. */
function layOut(testId: string): void {
  // The test renderer computes no layout, so the event has to be fired by hand.
  fireEvent(screen.getByTestId(testId), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
}

describe('SplashView', () => {
  it('keeps the launch screen up until it has laid out its first frame, then hides it', async () => {
    const app = await renderApp({ backendUrl: sandbox().url });
    expect(logo()).toBeTruthy();
    expect(app.platform.launchScreenShown).toBe(true);

    layOut('splash');
    // No time has elapsed on the timer: layout alone hides the launch screen, and the logo stays
    // in view.
    expect(app.platform.launchScreenShown).toBe(false);
    expect(logo()).toBeTruthy();
  });

  it('shows the logo for two seconds, then the indicator, then home', async () => {
    const app = await renderApp({ backendUrl: sandbox().url });
    expect(logo()).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();

    await app.act(() => app.platform.timer.elapse(SplashDelayMillis));
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Logo de Velmora' })).toBeNull();

    expect(await homeTab()).toBeTruthy();
    // Home stands alone in the stack, so going back cannot return to the start screen.
    await waitFor(() => expect(app.routeNames()).toEqual(['home']));
    // The app service was filled before home showed its version.
    expect(screen.getByText('Versión: 1.0.0')).toBeTruthy();
  });

  it('shows the backend message over the logo; a double tap on the logo tries again', async () => {
    await sandboxSwitches(sandbox().url, { failingExchange: 'init' });
    const app = await renderApp({ backendUrl: sandbox().url });
    const user = userEvent.setup();
    await app.act(() => app.platform.timer.elapse(SplashDelayMillis));

    expect(await screen.findByText('Fallo simulado del intercambio init')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expectHint(logo(), 'Toca dos veces para volver a intentarlo');

    // The failure is lifted before the single tap. A retry would now succeed, so still being on
    // the start screen proves that one tap started none.
    await sandboxSwitches(sandbox().url, { failingExchange: null });
    // One tap is not enough.
    await user.press(logo());
    // A real pause, not the fake timer: it gives a retry started by mistake time to reach home,
    // and keeps this tap apart from the pair below.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(app.routeNames()).toEqual(['splash']);

    await user.press(logo());
    await user.press(logo());
    expect(await homeTab()).toBeTruthy();
  });

  it('says an unexpected failure happened and records it in the crash reports without its values', async () => {
    const network = 'Casa de Ana Pérez';
    const number = '+34600111222';
    const app = await renderApp({
      backendUrl: sandbox().url,
      platform: {
        ports: {
          connectivity: {
            connectionKind: () => Promise.resolve('wifi'),
            // The error's message holds both private values, so a report that copied the message
            // would leak them.
            wifiName: () =>
              Promise.reject(new PlatformError('WIFI', `cannot read "${network}" of ${number}`)),
          },
        },
      },
    });
    await app.act(() => app.platform.timer.elapse(SplashDelayMillis));

    expect(await screen.findByText(UnexpectedErrorMessage)).toBeTruthy();
    // toEqual allows exactly one report with these three fields. The error's type and code are
    // kept in kind, but its message is not.
    expect(app.platform.crashReportsRecorded).toEqual([
      {
        reason: 'Error reading the client info',
        kind: 'PlatformError(WIFI)',
        frames: expect.arrayContaining([expect.stringMatching(/^at /)]),
      },
    ]);
    // Searching the report as one text covers every field, stack frames included.
    const recorded = JSON.stringify(app.platform.crashReportsRecorded);
    expect(recorded).not.toContain(network);
    expect(recorded).not.toContain(number);
  });
});
