/*
 * Drives navigation through a rendered app and checks two results of each step: which route names
 * are left on the stack, and what the promise from navigateTo settles with. A test renders its own
 * app, on the splash by default or on the route that initialRoute names. Stack changes run inside
 * app.act, so the screens have redrawn before an expectation reads them.
 */
import { screen } from '@testing-library/react-native';
import { ContactMode } from '../../src/core/models/contact_mode';
import { StackNavigatorAdapter } from '../../src/ui/navigation/stack_navigator';
import { Router } from '../../src/ui/router';
import { sampleOrder, samplePromocion } from '../support/route_arguments';
import { renderApp } from '../support/render_app';

/**
 * Must be called after renderApp: instanceof also rejects an empty key, so a call before the
 * navigator is mounted throws here.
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
    // app.act returns the callback's result wrapped under value. A bare promise would be awaited
    // together with act, and that wait could not end, because closed settles when back is called
    // further down.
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
    await app.act(() => void adapterOf(app).push('nowhere'));
    expect(screen.getByText('No route defined for nowhere')).toBeTruthy();
    // Comparing the listener object itself shows that the pushed page registered none of its own,
    // so home still receives the dialog requests.
    expect(app.dialogService.dialogListener).toBe(homeListener);
  });

  it('stops a route opened with an argument of the wrong kind, naming the route', async () => {
    const app = await renderApp({ initialRoute: 'home' });
    // Asks the route table directly, with nothing pushed; a ContactMode stands where monto takes
    // an order.
    expect(() => Router.generateRoute({ name: 'monto', arguments: ContactMode.nauta })).toThrow(
      'The route "monto" was opened with an argument of the wrong kind',
    );
    expect(app.routeNames()).toEqual(['home']);
  });
});
