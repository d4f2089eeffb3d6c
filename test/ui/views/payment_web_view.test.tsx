/*
 * Exercises the payment screen through the running app: an order carrying a payment answer is
 * opened over an inert route, and the test then acts as the device by requesting navigations,
 * finishing loads or failing them. What the screen made of it is read from the message on show,
 * the count of native web views and the check requests recorded by the scripted backend. The
 * promise obtained when the screen was opened resolves with its result, true once a check said
 * paid and false where the customer leaves unpaid. A check's answer has to be scripted before the
 * event that sets the check off.
 */
import { Paths } from '../../support/backend_paths';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { HtmlDataPrefix, pageOfDataAddress } from '../../../src/core/shared/data_address';
import { Contact } from '../../../src/core/models/contact';
import { OrderRequest } from '../../../src/core/models/order_request';
import {
  CancelledMessage,
  CheckNeededMessage,
  LoadFailedMessage,
  NotYetMessage,
  PaidMessage,
  RefusedMessage,
  UnloadableMessage,
} from '../../../src/core/viewmodels/views/payment_web_view_model';
import { jsonObjectOf, type AnswerFields } from '../../support/backend_answers';
import {
  device,
  nativeWebView,
  nativeWebViews,
  requestedPage,
} from '../../support/native_web_view';
import { nodeHttpClient } from '../../support/node_fetch';
import { renderApp } from '../../support/render_app';
import { type ScriptedBackend, startScriptedBackend } from '../../support/scripted_backend';

let backend: ScriptedBackend;

// A new backend for each test starts with no recorded requests, so the exact counts taken through
// `checks` belong to the running test. The report path gets an empty answer up front, which leaves
// the tests to script just the payment check.
beforeEach(async () => {
  backend = await startScriptedBackend();
  backend.answer(Paths.report, {});
});

afterEach(() => backend.close());

/**
 * Reads the backend's record again at each call, so it can be polled inside `waitFor` until a
 * further request has arrived.
 */
const checks = () => backend.requestsTo(Paths.paymentCheck);

/**
 * A function and not a constant, because `backend.url` is known only after `beforeEach` has
 * started the server. The two return addresses differ just in `r`, OK or KO, and the tests request
 * them to play the provider sending the customer back.
 */
function paypalPayment(): AnswerFields {
  return {
    tpv: `${backend.url}/sandbox/checkout/paypal`,
    paypal: '1',
    business: 'pagos@velmora.example',
    currency: 'EUR',
    item_name: '20 CUC para +5351234567',
    custom: '77',
    amount: '21.50',
    ok_url: `${backend.url}/sandbox/return/1001?r=OK`,
    cancel_url: `${backend.url}/sandbox/return/1001?r=KO`,
  };
}

/** The app on an inert first page, with the payment page opened over it for `payment`. */
async function openPaymentPage(payment: AnswerFields, { pageShows = true } = {}) {
  // The inert route stays underneath, so once the payment page has closed the route names come
  // down to exactly `nowhere`.
  const app = await renderApp({
    initialRoute: 'nowhere',
    settings: { BackendBaseUrl: backend.url },
    httpClient: nodeHttpClient(),
  });
  // The id put on the order, 1001, is the value the check later sends as `pid`. The payment is
  // kept apart from it in its own map, so a test can change how the page loads without changing
  // which order is checked.
  const order = new OrderRequest(new Contact('Ana', '+5351234567'));
  order.order = new Map(jsonObjectOf({ id: '1001' }));
  order.payment = new Map(jsonObjectOf(payment));
  const { value: closed } = await app.act(() =>
    app.navigation.navigateTo('webview_payment', order),
  );
  // A payment that cannot be shown mounts no web view, and this wait would then time out. Such a
  // test passes `pageShows: false` and waits for its own error text.
  if (pageShows) await waitFor(() => expect(nativeWebViews()).toHaveLength(1));
  // `closed` travels inside an object on purpose. An async function that returned the bare promise
  // would wait for it, and it settles when the page closes, so the test would hang before its
  // first step.
  return { app, closed };
}

/** The page the native web view was given: its text on iOS, a data address of it on Android. */
function shownPage(): string {
  // The request carries the page in one of two forms, and the platform decides which one counts.
  // On Android the data address is turned back into the page's text, so the same `toContain`
  // expectations serve both platforms.
  const { html, uri } = requestedPage();
  if (Platform.OS === 'ios' && html !== undefined) return html;
  if (Platform.OS === 'android' && uri?.startsWith(HtmlDataPrefix)) return pageOfDataAddress(uri);
  // Throwing here tells a web view without page text apart from a page with the wrong text, which
  // a returned empty string would blur.
  throw new Error(`The web view shows no page text on ${Platform.OS}`);
}

describe('PaymentWebView', () => {
  it('shows the PayPal form and the close button', async () => {
    await openPaymentPage(paypalPayment());
    expect(shownPage()).toContain(`<form action='${backend.url}/sandbox/checkout/paypal'`);
    expect(shownPage()).toContain("<input type='hidden' name='amount' value='21.50'>");
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeTruthy();
    expect(screen.getByLabelText('Velmora')).toBeTruthy();
  });

  it('checks the payment when the provider returns, and closes with true once paid', async () => {
    backend.answer(Paths.paymentCheck, { success: 1, pid: '1001' });
    const { app, closed } = await openPaymentPage(paypalPayment());
    // The answer false keeps the web view from loading the return address. The page takes the
    // request itself as the sign that the provider is done, and starts the check.
    expect(await device.requestNavigation(`${backend.url}/sandbox/return/1001?r=OK`)).toBe(false);
    expect(await screen.findByText(PaidMessage)).toBeTruthy();
    // The outer list holds the requests, the middle one the fields of a request, the inner one a
    // name and its value. So this demands a single check with `pid` as its sole field.
    expect(checks().map((check) => check.fields)).toEqual([[['pid', '1001']]]);
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(closed).resolves.toBe(true);
    expect(app.routeNames()).toEqual(['nowhere']);
  });

  it('checks the payment from the close button, once however often it is pressed', async () => {
    // The delay holds the check open while the button is pressed a second time. With an immediate
    // answer the second press could come after the check had ended and would prove nothing about
    // overlapping ones.
    backend.answer(Paths.paymentCheck, { success: 0, status: 'pending' }, { delayMs: 300 });
    const { closed } = await openPaymentPage(paypalPayment());
    const close = screen.getByRole('button', { name: 'Cerrar' });
    await userEvent.press(close);
    expect(screen.getByLabelText('Comprobando el pago')).toBeTruthy();
    // The web view goes as soon as the check starts, not when its answer arrives, so the customer
    // cannot go on paying in the meantime.
    expect(nativeWebViews()).toHaveLength(0);
    // Presses the element found before the check began, as an impatient customer would.
    await userEvent.press(close);
    expect(await screen.findByText(NotYetMessage)).toBeTruthy();
    expect(checks()).toHaveLength(1);
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(closed).resolves.toBe(false);
  });

  it.each([
    { name: 'now paid', second: { success: 1, pid: '1001' }, shows: PaidMessage, result: true },
    {
      name: 'still not yet',
      second: { success: 0, status: 'pending' },
      shows: NotYetMessage,
      result: false,
    },
  ])(
    '"Comprobar otra vez" on the not-yet outcome checks the same order again: $name',
    async ({ second, shows, result }) => {
      // The pending answer serves the first check. Scripting the path again further down replaces
      // it for the second check, which is how one order gets two different outcomes.
      backend.answer(Paths.paymentCheck, { success: 0, status: 'pending' });
      const { closed } = await openPaymentPage(paypalPayment());
      await device.requestNavigation(`${backend.url}/sandbox/return/1001?r=OK`);
      expect(await screen.findByText(NotYetMessage)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();

      backend.answer(Paths.paymentCheck, second);
      await userEvent.press(screen.getByRole('button', { name: 'Comprobar otra vez' }));
      // Waits for the second request before looking for the text. In the "still not yet" case both
      // outcomes show the same message, so the first one could otherwise satisfy the search.
      await waitFor(() => expect(checks()).toHaveLength(2));
      expect(await screen.findByText(shows)).toBeTruthy();
      expect(checks().map((check) => check.fields)).toEqual([[['pid', '1001']], [['pid', '1001']]]);
      expect(nativeWebViews()).toHaveLength(0);
      await userEvent.press(screen.getByRole('button', { name: 'OK' }));
      await expect(closed).resolves.toBe(result);
    },
  );

  it('the cancelled outcome offers no second check', async () => {
    // A declined payment inside the answer gives the cancelled message, whereas `status:
    // 'pending'` in the tests above gives the not-yet one. Both have `success: 0`, so that field
    // alone does not decide.
    backend.answer(Paths.paymentCheck, { success: 0, payment: { status: 'declined' } });
    await openPaymentPage(paypalPayment());
    await device.requestNavigation(`${backend.url}/sandbox/return/1001?r=KO`);
    expect(await screen.findByText(CancelledMessage)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Comprobar otra vez' })).toBeNull();
  });

  it('never loads the payment again once a check said paid', async () => {
    backend.answer(Paths.paymentCheck, { success: 1, pid: '1001' });
    const { closed } = await openPaymentPage(paypalPayment());
    await device.requestNavigation(`${backend.url}/sandbox/return/1001?r=OK`);
    expect(await screen.findByText(PaidMessage)).toBeTruthy();
    expect(nativeWebViews()).toHaveLength(0);
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(closed).resolves.toBe(true);
  });

  // The rows hold functions taking the address, because the table is built while the tests are
  // being collected, before any backend has a url to give.
  it.each([
    { name: 'no connection', fail: (url: string) => device.failLoad(url, -1009) },
    { name: 'a refused connection', fail: (url: string) => device.failLoad(url, -1004) },
    { name: 'an HTTP error', fail: (url: string) => device.answerStatus(url, 503) },
  ])(
    'a provider page that fails to load ($name) before the customer paid offers "Reintentar"',
    async ({ fail }) => {
      await openPaymentPage(paypalPayment());
      // No load has finished yet when the checkout address fails, so the customer cannot have paid
      // and loading the page again is harmless.
      await fail(`${backend.url}/sandbox/checkout/paypal`);
      const notice = screen.getByRole('alert');
      expect(notice).toHaveTextContent(LoadFailedMessage);
      expect(nativeWebViews()).toHaveLength(0);
      expect(screen.getByRole('button', { name: 'Cerrar' })).toBeTruthy();

      await userEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await waitFor(() => expect(nativeWebViews()).toHaveLength(1));
      expect(shownPage()).toContain("name='cmd' value='_xclick'");
      expect(checks()).toEqual([]);
    },
  );

  it('a page that fails once the customer may have paid offers the check, never the page', async () => {
    backend.answer(Paths.paymentCheck, { success: 1, pid: '1001' });
    const { closed } = await openPaymentPage(paypalPayment());
    // The finished checkout page is what changes the outcome of the failure below. From here on
    // the customer may have confirmed, and a retry could charge twice, so the page offers a check
    // instead.
    await device.finishLoad(`${backend.url}/sandbox/checkout/paypal`);
    await device.failLoad(`${backend.url}/sandbox/checkout/decision`, -1009);
    expect(screen.getByRole('alert')).toHaveTextContent(CheckNeededMessage);
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(nativeWebViews()).toHaveLength(0);

    await userEvent.press(screen.getByRole('button', { name: 'Comprobar el pago' }));
    expect(await screen.findByText(PaidMessage)).toBeTruthy();
    expect(checks()).toHaveLength(1);
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(closed).resolves.toBe(true);
  });

  // Here the provider did answer the decision, with an error status, while in the test above the
  // same address failed to load. An answered error counts as not paid, so the payment may be
  // opened anew without a check.
  it.each([
    { name: 'refused (HTTP 402)', status: 402 },
    { name: 'failing (HTTP 503)', status: 503 },
  ])(
    "the provider's answer to the customer's decision is $name: not paid, a new attempt on offer",
    async ({ status }) => {
      await openPaymentPage(paypalPayment());
      await device.finishLoad(`${backend.url}/sandbox/checkout/paypal`);
      await device.answerStatus(`${backend.url}/sandbox/checkout/decision`, status);
      const notice = screen.getByRole('alert');
      expect(notice).toHaveTextContent(RefusedMessage);
      expect(notice).not.toHaveTextContent(/conexión/);
      expect(nativeWebViews()).toHaveLength(0);

      await userEvent.press(screen.getByRole('button', { name: 'Intentar de nuevo' }));
      await waitFor(() => expect(nativeWebViews()).toHaveLength(1));
      expect(shownPage()).toContain("name='cmd' value='_xclick'");
      expect(checks()).toEqual([]);
    },
  );

  it('a failed check after the provider returned keeps the check on offer, not the page', async () => {
    backend.answer(Paths.paymentCheck, { error: 'No hay conexión a internet.' });
    await openPaymentPage(paypalPayment());
    await device.requestNavigation(`${backend.url}/sandbox/return/1001?r=OK`);
    expect(await screen.findByText('No hay conexión a internet.')).toBeTruthy();
    // Dismissing the error dialog uncovers the notice. The provider had already returned, so the
    // payment page stays away although the check failed.
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(CheckNeededMessage);
    expect(nativeWebViews()).toHaveLength(0);

    // In this state the close button runs another check instead of leaving, which explains the two
    // requests counted below.
    await userEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(await screen.findByText('No hay conexión a internet.')).toBeTruthy();
    expect(checks()).toHaveLength(2);
    expect(nativeWebViews()).toHaveLength(0);
  });

  it('a page that cannot be loaded shows the generic error, and the close icon leaves', async () => {
    const { closed } = await openPaymentPage(
      { payment_content: '<html>Pagar 21,50 €</html>' },
      { pageShows: false },
    );
    expect(await screen.findByText('Se ha producido un error inesperado')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(UnloadableMessage);
    // With a page that could not be loaded there is nothing to check, so the same button now
    // leaves directly with false and sends no request.
    await userEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await expect(closed).resolves.toBe(false);
    expect(checks()).toEqual([]);
  });

  it('creates the page anew after a failed check, which loads the payment again', async () => {
    backend.answer(Paths.paymentCheck, { error: 'No encontramos el pedido' });
    await openPaymentPage(paypalPayment());
    // Kept for the identity comparison below: a count of one would also hold if the old web view
    // had merely stayed mounted. The provider has not returned in this test, which is why a failed
    // check brings the payment back here.
    const first = nativeWebView();
    await userEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(await screen.findByText('No encontramos el pedido')).toBeTruthy();
    await waitFor(() => expect(nativeWebViews()).toHaveLength(1));
    expect(nativeWebView()).not.toBe(first);
    expect(shownPage()).toContain("name='cmd' value='_xclick'");
  });
});
