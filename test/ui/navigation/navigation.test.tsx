/*
 * Checks that the app's route stack, Android's back button and the browser's history stay in step.
 * The first group works on the stack alone; the second presses a fake back button and watches
 * whether the app closes a route or exits; the third gives the app a fake browser window and
 * compares its address and its entries behind and ahead with the stack. Browser moves reach the
 * app later through popstate, so those tests call settle between a move and the expectations on
 * it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { RouteName, RouteArguments } from '../../../src/core/services/navigation_service';
import { ContactMode } from '../../../src/core/models/contact_mode';
import { StackNavigatorAdapter } from '../../../src/ui/navigation/stack_navigator';
import { Router } from '../../../src/ui/router';
import { sampleOrder, samplePromocion } from '../../support/route_arguments';
import { renderApp } from '../../support/render_app';
import { FakeBrowserWindow } from '../../support/fake_browser_window';
import { exitCount, pressBack } from '../../support/fake_back_handler';

// Jest lifts this call above the imports, so the app loads with the fake in place of React
// Native's BackHandler. The factory and the import of exitCount and pressBack above resolve to one
// module, so the tests read the same counter that the app's exit raises.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../../support/fake_back_handler'),
);

/**
 * Gives the tests push and dispatchBackAction, which they call on the adapter and not on the
 * navigation service. The check fails for an empty key too, so render the app first.
 */
function adapterOf(app: Awaited<ReturnType<typeof renderApp>>): StackNavigatorAdapter {
  const navigator = app.navigation.navigatorKey.current;
  if (!(navigator instanceof StackNavigatorAdapter)) throw new Error('navigator not mounted');
  return navigator;
}

describe('navigation', () => {
  it('opens on the splash and replaces it with home, which leaves the splash off the stack', async () => {
    const app = await renderApp();
    expect(screen.getByTestId('splash')).toBeTruthy();
    await app.act(() => void app.navigation.home());
    expect(app.routeNames()).toEqual(['home']);
    expect(screen.getByRole('tab', { name: 'RECARGAR', selected: true })).toBeTruthy();
  });

  it('leaves exactly one route, a new home, after backToHome', async () => {
    const app = await renderApp({ initialRoute: 'home' });
    await app.act(() => void app.navigation.navigateTo('destinatario', ContactMode.cubacel));
    await app.act(() => void app.navigation.navigateTo('monto', sampleOrder()));
    expect(app.routeNames()).toEqual(['home', 'destinatario', 'monto']);
    await app.act(() => app.navigation.backToHome());
    expect(app.routeNames()).toEqual(['home']);
  });

  it('resolves navigateTo with the value given to back', async () => {
    const app = await renderApp({ initialRoute: 'home' });
    const { value: closed } = await app.act(() =>
      app.navigation.navigateTo('promo', samplePromocion()),
    );
    expect(screen.getByText('Saldo doble')).toBeTruthy();
    await app.act(() => app.navigation.back(true));
    await expect(closed).resolves.toBe(true);
    expect(app.routeNames()).toEqual(['home']);
  });

  it('resolves navigateTo with no value when the route is closed by the back action', async () => {
    const app = await renderApp({ initialRoute: 'home' });
    // The promise comes back under value because await would otherwise unwrap it and wait for a
    // close that has not happened yet.
    const { value: closed } = await app.act(() =>
      app.navigation.navigateTo('payment', sampleOrder()),
    );
    await app.act(() => adapterOf(app).dispatchBackAction());
    await expect(closed).resolves.toBeUndefined();
    expect(app.routeNames()).toEqual(['home']);
  });

  it('shows the unknown-route page for a name the table does not know, without a dialog manager', async () => {
    const app = await renderApp({ initialRoute: 'home' });
    const homeListener = app.dialogService.dialogListener;
    expect(homeListener).toBeDefined();
    // Pushing on the adapter lets a name outside the route table reach it as a plain string.
    await app.act(() => void adapterOf(app).push('nowhere'));
    expect(screen.getByText('No route defined for nowhere')).toBeTruthy();
    expect(app.dialogService.dialogListener).toBe(homeListener);
  });

  it('stops a route opened with an argument of the wrong kind, naming the route', async () => {
    const app = await renderApp({ initialRoute: 'home' });
    expect(() => Router.generateRoute({ name: 'monto', arguments: ContactMode.nauta })).toThrow(
      'The route "monto" was opened with an argument of the wrong kind',
    );
    expect(app.routeNames()).toEqual(['home']);
  });
});

/**
 * Builds one name-and-argument tuple per route and then joins them into a union, so a row that
 * pairs a route name with another route's argument type does not compile.
 */
type Opening = { [N in RouteName]: readonly [N, RouteArguments[N]] }[RouteName];

/** The routes a customer reaches from home, each with what Android's back button leaves. */
const backButtonCases: ReadonlyArray<{
  screen: string;
  opened: readonly Opening[];
  /**
   * The stack expected after one press, bottom route first: home and the opened routes without the
   * last. Opening destinatario, monto and payment leaves home, destinatario and monto.
   */
  after: string[];
}> = [
  { screen: 'recipient', opened: [['destinatario', ContactMode.cubacel]], after: ['home'] },
  {
    screen: 'amount',
    opened: [
      ['destinatario', ContactMode.nauta],
      ['monto', sampleOrder()],
    ],
    after: ['home', 'destinatario'],
  },
  {
    screen: 'payment method',
    opened: [
      ['destinatario', ContactMode.cubacel],
      ['monto', sampleOrder()],
      ['payment', sampleOrder()],
    ],
    after: ['home', 'destinatario', 'monto'],
  },
  {
    screen: 'payment page (closed without a check)',
    opened: [
      ['payment', sampleOrder()],
      ['webview_payment', sampleOrder()],
    ],
    after: ['home', 'payment'],
  },
  { screen: 'promotion', opened: [['promo', samplePromocion()]], after: ['home'] },
  { screen: 'notice', opened: [['message', 'https://example.test/notice']], after: ['home'] },
];

describe("Android's back button", () => {
  it.each(backButtonCases)(
    'on the $screen screen closes it alone, and its opener hears no value',
    async ({ opened, after }) => {
      const app = await renderApp({ initialRoute: 'home' });
      // A marker that is not undefined: if a row opened nothing, the expectation on closed below
      // would fail instead of passing by accident. The loop overwrites it, so what is checked in
      // the end is the promise of the top route.
      let closed: Promise<unknown> = Promise.resolve('not opened');
      for (const [name, argument] of opened) {
        // Each opening is typed by its row; the union loses the pairing, the table keeps it.
        closed = (await app.act(() => app.navigation.navigateTo(name, argument as never))).value;
      }
      // The counter belongs to the fake module and is shared by the tests of this file, so the
      // tests compare it with its value just before the press and not with zero.
      const exitsBefore = exitCount();
      // pressBack answers whether the press left the app: false here, where a route is closed
      // instead, and true in the tests below, where a single route is left.
      await app.act(() => expect(pressBack()).toBe(false));
      expect(app.routeNames()).toEqual(after);
      await expect(closed).resolves.toBeUndefined();
      expect(exitCount()).toBe(exitsBefore);
    },
  );

  it.each(['home', 'splash'])('on %s, the only route, leaves the app', async (initialRoute) => {
    const app = await renderApp({ initialRoute });
    const exitsBefore = exitCount();
    await app.act(() => expect(pressBack()).toBe(true));
    expect(exitCount()).toBe(exitsBefore + 1);
    expect(app.routeNames()).toEqual([initialRoute]);
  });

  it('after backToHome leaves the app instead of returning into the top-up', async () => {
    const app = await renderApp({ initialRoute: 'home' });
    await app.act(() => void app.navigation.navigateTo('destinatario', ContactMode.cubacel));
    await app.act(() => void app.navigation.navigateTo('payment', sampleOrder()));
    await app.act(() => app.navigation.backToHome());
    // Two routes had been pushed, so a stack that still held them would close one and answer false
    // here.
    await app.act(() => expect(pressBack()).toBe(true));
    expect(app.routeNames()).toEqual(['home']);
  });
});

describe("the browser's history", () => {
  // The default window is created anew for each call, so tests share no history. A test that needs
  // entries from before the start passes its own window, as the reload test does.
  async function browserApp(tab = new FakeBrowserWindow()) {
    // The address book is open, so the recipient screen shows no dialog of its own.
    const app = await renderApp({
      initialRoute: 'home',
      browserWindow: tab,
      platform: { permission: 'granted', addressBook: [] },
    });
    return { tab, app };
  }

  /** Lets the browser's popstate arrive and the stack follow it. */
  async function settle() {
    // A real delay of 10 ms, since popstate comes after the call that caused it. It runs inside
    // act so that the redraws it triggers are finished when the test goes on.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }

  it('gets one entry per pushed route, and Back closes the top route as a back gesture does', async () => {
    const { tab, app } = await browserApp();
    await app.act(() => void app.navigation.navigateTo('destinatario', ContactMode.cubacel));
    const { value: closed } = await app.act(() =>
      app.navigation.navigateTo('promo', samplePromocion()),
    );
    // Home stands on the first entry and each push adds one, so two pushes leave two entries
    // behind and none ahead.
    expect(tab.where()).toEqual({ url: '/#/promo', behind: 2, ahead: 0 });

    await app.act(() => tab.back());
    await settle();
    expect(app.routeNames()).toEqual(['home', 'destinatario']);
    await expect(closed).resolves.toBeUndefined();
    // Back moves along the history without deleting: the entry of the closed promo stays ahead,
    // and destinatario has home's entry behind it.
    expect(tab.where()).toEqual({ url: '/#/destinatario', behind: 1, ahead: 1 });
  });

  it("refuses Forward: the entry it reaches becomes the current screen's, and no closed route returns", async () => {
    const { tab, app } = await browserApp();
    await app.act(() => void app.navigation.navigateTo('promo', samplePromocion()));
    await app.act(() => app.navigation.back());
    await settle();
    // Closing a route from inside the app also steps the browser back, from promo's entry to
    // home's, and leaves promo's entry ahead.
    expect(tab.where()).toEqual({ url: '/', behind: 0, ahead: 1 });

    await app.act(() => tab.forward());
    await settle();
    expect(app.routeNames()).toEqual(['home']);
    // Forward moved from the first entry to the second, which had been promo's. That entry now
    // carries home's address, so the position is one further on while the stack is unchanged.
    expect(tab.where()).toEqual({ url: '/', behind: 1, ahead: 0 });
  });

  it('keeps the customer in the app through ten quick Back and Forward presses', async () => {
    const { tab, app } = await browserApp();
    await app.act(() => void app.navigation.navigateTo('destinatario', ContactMode.cubacel));
    await app.act(() => void app.navigation.navigateTo('promo', samplePromocion()));
    for (let turn = 0; turn < 10; turn++) {
      // Each press comes before the popstate of the one before has arrived.
      tab.back();
      tab.forward();
      await settle();
    }
    // Both pushed routes are closed by now, and no Forward has reopened them.
    expect(app.routeNames()).toEqual(['home']);
    // The browser still stands on one of the app's entries, with the first one behind it.
    expect(tab.where()).toMatchObject({ url: '/' });
    expect(tab.where().behind).toBeGreaterThan(0);
    expect(tab.leftTheApp()).toBe(false);
  });

  it('goes back over every entry of the top-up when home becomes the only route', async () => {
    const { tab, app } = await browserApp();
    await app.act(() => void app.navigation.navigateTo('destinatario', ContactMode.cubacel));
    await app.act(() => void app.navigation.navigateTo('monto', sampleOrder()));
    await app.act(() => void app.navigation.navigateTo('payment', sampleOrder()));
    await app.act(() => app.navigation.backToHome());
    await settle();
    // Three routes were pushed, so the browser goes back three entries to the first one, and those
    // three remain ahead.
    expect(tab.where()).toEqual({ url: '/', behind: 0, ahead: 3 });
    // A new top-up starts its own entries where the old ones were.
    await app.act(() => void app.navigation.navigateTo('destinatario', ContactMode.nauta));
    // Adding an entry drops whatever lay ahead of the current one, so the three old entries are
    // gone: one behind, none ahead.
    expect(tab.where()).toEqual({ url: '/#/destinatario', behind: 1, ahead: 0 });
  });

  // The url and behind columns describe the history before the dialog opens, which is also what
  // must be found again after it closes.
  it.each([
    { name: 'a pushed screen', opened: true, url: '/#/destinatario', behind: 1 },
    { name: 'home', opened: false, url: '/', behind: 0 },
  ])(
    'closes a dialog over $name on Back, answering as the close icon, and keeps the screen',
    async ({ opened, url, behind }) => {
      const { tab, app } = await browserApp();
      if (opened) {
        await app.act(() => void app.navigation.navigateTo('destinatario', ContactMode.cubacel));
      }
      const routes = app.routeNames();
      // The dialog stays open after this call, so its answer is kept as an unsettled promise under
      // value.
      const { value: answer } = await app.act(() => app.dialogService.showNewContactDialog());
      expect(screen.getByText('¿A quién vas a enviar la recarga?')).toBeTruthy();
      // The dialog has an entry of its own, at the screen's address.
      await waitFor(() => expect(tab.where()).toEqual({ url, behind: behind + 1, ahead: 0 }));

      await app.act(() => tab.back());
      await settle();
      await expect(answer).resolves.toMatchObject({ confirmed: false, fieldOne: undefined });
      expect(screen.queryByText('¿A quién vas a enviar la recarga?')).toBeNull();
      expect(app.routeNames()).toEqual(routes);
      // The dialog's entry is left ahead. Over the pushed screen the count behind goes from 1 to 2
      // and back to 1; over home it goes from 0 to 1 and back to 0.
      expect(tab.where()).toEqual({ url, behind, ahead: 1 });
      expect(tab.leftTheApp()).toBe(false);
    },
  );

  it("takes the dialog's entry back when the dialog is answered on screen, so Back then closes the screen", async () => {
    const { tab, app } = await browserApp();
    await app.act(() => void app.navigation.navigateTo('destinatario', ContactMode.cubacel));
    const { value: answer } = await app.act(() => app.dialogService.showNewContactDialog());
    // One entry for the screen and one for the dialog. The wait matters, because closing the
    // dialog before its entry exists would test a different order of events.
    await waitFor(() => expect(tab.where()).toMatchObject({ behind: 2 }));
    await app.act(() => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' })));
    await expect(answer).resolves.toMatchObject({ confirmed: false });
    await settle();
    // Answering on screen steps back from the dialog's entry, from 2 behind to 1. Without that
    // step the next Back would be spent on an entry whose dialog is already gone.
    expect(tab.where()).toEqual({ url: '/#/destinatario', behind: 1, ahead: 1 });

    await app.act(() => tab.back());
    await settle();
    expect(app.routeNames()).toEqual(['home']);
    // Both used entries now lie ahead: the screen's and the dialog's.
    expect(tab.where()).toEqual({ url: '/', behind: 0, ahead: 2 });
  });

  it('after a reload, an entry of the earlier page load takes the stack back to its first route', async () => {
    // The window starts on one entry and gets a second whose state names another session, so the
    // app starts with history it did not write.
    const tab = new FakeBrowserWindow();
    // The page was on the amount screen when it was reloaded.
    tab.history.pushState({ velmoraSession: 'the page before', depth: 2 }, '', '/#/monto');
    const { app } = await browserApp(tab);
    // The start reuses the entry it stands on: its address changes to home's, no entry is added,
    // and the older one stays behind.
    expect(tab.where()).toEqual({ url: '/', behind: 1, ahead: 0 });
    await app.act(() => void app.navigation.navigateTo('destinatario', ContactMode.cubacel));
    await app.act(() => void app.navigation.navigateTo('promo', samplePromocion()));

    // The customer goes back three entries at once, past the start of this page load.
    await app.act(() => tab.history.go(-3));
    await settle();
    expect(app.routeNames()).toEqual(['home']);
    // One older entry and two pushes made three behind. Going back three lands on the oldest,
    // which then shows home's address, with three ahead.
    expect(tab.where()).toEqual({ url: '/', behind: 0, ahead: 3 });
  });
});
