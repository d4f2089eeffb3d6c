/*
 * Makes three screen modules fail to load and checks that each route still shows a notice the
 * customer can close. The table gives the way to open each screen, the label of its closing button
 * and the value its opener must receive, and one test body runs all three rows.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Contact } from '../../../src/core/models/contact';
import { OrderRequest } from '../../../src/core/models/order_request';
import type { NavigationService } from '../../../src/core/services/navigation_service';
import { ScreenLoadFailedText } from '../../../src/ui/shared/lazy_screen';
import { renderApp } from '../../support/render_app';

/* The code of these screens cannot be loaded, as with no connection on the web. */
jest.mock('../../../src/ui/views/payment_web_view', () => {
  // Thrown while the module is being loaded, so the import itself fails and not the drawing of the
  // screen.
  throw new Error('Loading chunk payment_web_view failed');
});
jest.mock('../../../src/ui/views/message_view', () => {
  throw new Error('Loading chunk message_view failed');
});
jest.mock('../../../src/ui/views/amount_view', () => {
  throw new Error('Loading chunk amount_view failed');
});

function order(): OrderRequest {
  const value = new OrderRequest(new Contact('Ana', '+5351234567'));
  value.order = new Map([['id', '1001']]);
  return value;
}

describe('a screen whose code cannot be loaded', () => {
  it.each<{
    name: string;
    open: (navigation: NavigationService) => Promise<unknown>;
    control: string;
    result: unknown;
  }>([
    {
      name: 'the payment page (closes as with nothing loaded: false, no check)',
      open: (navigation) => navigation.navigateTo('webview_payment', order()),
      control: 'Cerrar',
      result: false,
    },
    {
      name: 'the notice page',
      open: (navigation) => navigation.navigateTo('message', 'http://127.0.0.1:1/aviso'),
      control: 'Cerrar',
      result: undefined,
    },
    {
      name: 'a top-up step',
      open: (navigation) => navigation.navigateTo('monto', order()),
      control: 'Atrás',
      result: undefined,
    },
  ])("$name: its notice has the page's own control, which closes it", async (opened) => {
    // Starts on a name the route table does not know, so the page underneath needs none of the
    // failing modules.
    const app = await renderApp({ initialRoute: 'nowhere' });
    const { value: closed } = await app.act(() => opened.open(app.navigation));
    expect(await screen.findByText(ScreenLoadFailedText)).toBeTruthy();

    await userEvent.press(screen.getByRole('button', { name: opened.control }));
    // toBe keeps false apart from undefined: the payment page's opener hears false, the other two
    // hear no value.
    await expect(closed).resolves.toBe(opened.result);
    expect(app.routeNames()).toEqual(['nowhere']);
  });
});
