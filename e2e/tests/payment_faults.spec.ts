/*
 * Faults are put into a payment at chosen moments, and each test then compares what the customer
 * sees with what was sent and what was recorded. Backend faults come from the scenario, which
 * makes an exchange fail or holds its answer; faults of the provider's page come from intercepted
 * routes or from taking the browser offline. Where the traffic matters, its recorder is created
 * before the first request. Tests of the app's time limit install a fake clock first, so the app's
 * 30 seconds can be skipped while the backend holds its answer in real time.
 */
import type { Page, Request } from '@playwright/test';
import { Paths } from '../../test/support/backend_paths';
import { dialogShowing } from '../support/dialogs';
import { expect, snapshot, test } from '../support/fixtures';
import { lastOrderId, resetSandbox, setScenario, tableRows } from '../support/sandbox_api';
import { Paid, openPaymentMethods, payWith, providerPage } from '../support/top_up';

/**
 * The payment under faults: a check that said paid, a late answer, a payment request that reaches
 * the backend after the app gave up, a connection lost after the provider's confirmation, a page
 * that cannot be loaded. Each story ends with the sandbox's records.
 */

const UnexpectedError = 'Se ha producido un error inesperado';
/**
 * These four notices are told apart because each leads somewhere else: this one offers
 * "Reintentar", CheckNeeded offers "Comprobar el pago", Unloadable is left by the close icon, and
 * Refused offers "Intentar de nuevo".
 */
const LoadFailed = /^No se ha podido cargar la página de pago\./;
const CheckNeeded = /^No hemos podido confirmar tu pago\./;
const Unloadable = /^No se ha podido abrir la página de pago\./;
const Refused = /^El pago no se ha completado/;

test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * What the page sent that matters for money: the providers' checkout posts and the payment
 * requests and checks, in order, with whether each check answered paid.
 */
class PaymentTraffic {
  /**
   * In the order the page reports them. A 'said paid' is added once the answer's body has been
   * read, so it comes after its own 'check'.
   */
  readonly events: Array<'checkout' | 'payment' | 'check' | 'said paid'> = [];

  /**
   * Hears only what is sent after it is created, so tests create it before they open the app. The
   * page also reports requests of its frames, which is how checkout posts made for the payment
   * frame are counted.
   */
  constructor(page: Page) {
    page.on('request', (request) => {
      if (isCheckoutPost(request)) this.events.push('checkout');
      if (request.url().endsWith(Paths.payment)) this.events.push('payment');
      if (request.url().endsWith(Paths.paymentCheck)) this.events.push('check');
    });
    page.on('response', async (response) => {
      if (!response.url().endsWith(Paths.paymentCheck)) return;
      // A body can't be read any more if its page has gone. That counts as not paid, and the catch
      // also keeps the rejection from escaping a listener that nobody awaits.
      const text = await response.text().catch(() => '');
      // The word boundary lets "success":1 through but not "success":10.
      if (/"success":1\b/.test(text)) this.events.push('said paid');
    });
  }

  /** The checkout posts made after the first check that said paid. */
  checkoutPostsAfterPaidCheck(): number {
    // For checkout, check, said paid, checkout the index is 2 and the slice holds one checkout, so
    // the result is 1. The checkout before the paid answer is not counted.
    const paidAt = this.events.indexOf('said paid');
    // Without a paid check the count would be a meaningless 0 and the test would pass, so this
    // fails loudly and lists what was seen.
    if (paidAt < 0) throw new Error(`no check said paid: ${this.events.join(', ')}`);
    return this.events.slice(paidAt).filter((event) => event === 'checkout').length;
  }
}

/**
 * The pattern is tied to the end of the address, so the post of the customer's decision, under the
 * same path, is not taken for a checkout.
 */
function isCheckoutPost(request: Request): boolean {
  return request.method() === 'POST' && /\/sandbox\/checkout\/(paypal|tpv)$/.test(request.url());
}

/** The payments of the last order, oldest first, by their status. */
async function paymentsOfLastOrder(): Promise<string[]> {
  const orderId = await lastOrderId();
  const payments = (await tableRows('payments')).filter((row) => row['order_id'] === orderId);
  // The ids are compared as numbers, since as text 10 would sort before 9.
  return payments
    .sort((a, b) => Number(a['id']) - Number(b['id']))
    .map((row) => String(row['status']));
}

async function lastOrderStatus(): Promise<string> {
  const orderId = await lastOrderId();
  const order = (await tableRows('orders')).find((row) => row['id'] === orderId);
  // If no row has that id, the result is the text 'undefined' and not an exception.
  return String(order?.['status']);
}

/** Closes the outcome message and expects a fresh home as the only screen. */
async function closeOutcomeToHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'OK' }).click();
  // Home is awaited first, so the zero count after it is not taken while the app is still on its
  // way there.
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('¿Cómo vas a pagar?')).toHaveCount(0);
}

/** The dialog (or notice) with this text, once its button can be pressed. */
async function alertWith(page: Page, text: string | RegExp) {
  // The filter is needed because a notice and an error dialog can both be alerts on the page at
  // once.
  const alert = page.getByRole('alert').filter({ hasText: text });
  await expect(alert).toBeVisible();
  // A trial click waits until the button is visible, still, enabled and not covered, but doesn't
  // press it.
  await alert.getByRole('button').last().click({ trial: true });
  return alert;
}

/** Screenshots of the screen as it is at the phone sizes the screens are judged at. */
async function snapshotAtPhoneSizes(page: Page, name: string): Promise<void> {
  const original = page.viewportSize();
  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
    { width: 844, height: 390 },
  ]) {
    await page.setViewportSize(size);
    await snapshot(page, `${name} ${size.width}x${size.height}`);
  }
  // The rest of the test goes on at the size it started with. Without a fixed viewport there is
  // nothing to restore, and the last size of the loop stays.
  if (original !== null) await page.setViewportSize(original);
}

/**
 * Tests count this frame to prove that the payment page was taken down, not just hidden behind a
 * message.
 */
const paymentFrame = (page: Page) => page.locator('iframe[title="Página de pago"]');

test('after a check that said paid, the payment page is never loaded again', async ({ page }) => {
  const traffic = new PaymentTraffic(page);
  await openPaymentMethods(page);
  await payWith(page, 'PayPal');
  await providerPage(page).getByRole('button', { name: 'Pagar' }).click({ timeout: 15_000 });

  await dialogShowing(page, Paid);
  await expect(paymentFrame(page)).toHaveCount(0);
  await closeOutcomeToHome(page);

  expect(traffic.checkoutPostsAfterPaidCheck()).toBe(0);
  // A single row shows that no second payment was opened for the order.
  expect(await paymentsOfLastOrder()).toEqual(['paid']);
});

test('a failed check after paying on a "payment_content" page offers the check, never "Pagar" again', async ({
  page,
}) => {
  const traffic = new PaymentTraffic(page);
  await setScenario({ paymentMode: 'content' });
  await openPaymentMethods(page);
  await payWith(page, 'PayPal');
  const provider = providerPage(page);
  // Waits for the payment page to be drawn before the failure is switched on, so that the fault
  // hits the check and not the opening of the page.
  await expect(provider.getByText('32.50 EUR')).toBeVisible({ timeout: 15_000 });
  await setScenario({ failingExchange: 'payment_check' });
  await provider.getByRole('button', { name: 'Pagar' }).click();

  // The failure is told in a dialog first. The notice is looked at after the dialog is closed,
  // when it is the only alert left.
  const failure = await alertWith(page, 'Fallo simulado del intercambio payment_check');
  await failure.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toContainText(CheckNeeded);
  await expect(paymentFrame(page)).toHaveCount(0);
  await snapshot(page, 'payment faults - check needed after a failed check');

  // The payment itself went through, so once checks work again the button alone leads to the paid
  // outcome, with no second "Pagar".
  await setScenario({ failingExchange: null });
  await page.getByRole('button', { name: 'Comprobar el pago' }).click();
  await dialogShowing(page, Paid);
  await closeOutcomeToHome(page);

  expect(traffic.checkoutPostsAfterPaidCheck()).toBe(0);
  expect(await paymentsOfLastOrder()).toEqual(['paid']);
});

test('a method list answering after the customer left for the payment page shows nothing there', async ({
  page,
}) => {
  // Installed before the app opens, so that the app's timers run on the clock the test moves
  // forward.
  await page.clock.install();
  await openPaymentMethods(page);
  // The list loads again once the failed step ends; its answer is held past the app's limit.
  await setScenario({ failingExchange: 'payment', heldExchange: 'prices', holdMs: 3_000 });
  await payWith(page, 'PayPal');
  await dialogShowing(page, 'Fallo simulado del intercambio payment');
  // Only the payment step is repaired here, so pressing "Continuar" again opens the payment page.
  await setScenario({ failingExchange: null });
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  const provider = providerPage(page);
  await expect(provider.getByRole('button', { name: 'Pagar' })).toBeVisible({ timeout: 15_000 });

  await page.clock.fastForward(31_000);
  // Waits 3.5 seconds of real time, longer than the 3-second hold, so the late list has answered
  // by the time the alerts are counted. Moving the page's clock does not hurry the backend.
  await page.waitForTimeout(3_500);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The payment page must still be usable after both the limit and the late answer have passed.
  await provider.getByRole('button', { name: 'Pagar' }).click();
  await dialogShowing(page, Paid);
  await closeOutcomeToHome(page);

  expect(await paymentsOfLastOrder()).toEqual(['paid']);
});

test('a payment request that reaches the backend after the app gave up: the retry checks first', async ({
  page,
}) => {
  const traffic = new PaymentTraffic(page);
  await page.clock.install();
  await openPaymentMethods(page);
  await setScenario({ heldExchange: 'payment', holdMs: 2_000 });
  await page.getByRole('button', { name: 'Pagar con PayPal' }).click();
  // The wait begins before the click and is awaited after it, otherwise a quick request could be
  // missed. The buttons are pressed one by one here to make room for it.
  const requestSent = page.waitForRequest((request) => request.url().endsWith(Paths.payment));
  await page.getByRole('button', { name: 'Continuar' }).click();
  // The clock may jump only after the request has left, or the app's limit would not yet be
  // running for it.
  await requestSent;

  // The app's 30-second limit runs out; the request goes on and arrives at the backend late.
  await page.clock.fastForward(31_000);
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByRole('alert')).not.toContainText(Paid);
  // The held request needs about 2 real seconds to arrive. Waiting for its 'open' row makes sure
  // that the retry meets a payment the backend already knows.
  await expect.poll(paymentsOfLastOrder, { timeout: 10_000 }).toEqual(['open']);
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Continuar' }).click();
  const provider = providerPage(page);
  await provider.getByRole('button', { name: 'Pagar' }).click({ timeout: 15_000 });
  await dialogShowing(page, Paid);
  await closeOutcomeToHome(page);

  // The retry asked how the order stood before it opened a new payment.
  expect(traffic.events.slice(0, 3)).toEqual(['payment', 'check', 'payment']);
  // The retry legitimately opens a checkout of its own, so only posts after the paid answer are
  // counted.
  expect(traffic.checkoutPostsAfterPaidCheck()).toBe(0);
  // The oldest comes first: the late payment was replaced by the retry's, and only the second was
  // paid.
  expect(await paymentsOfLastOrder()).toEqual(['superseded', 'paid']);
  expect(await lastOrderStatus()).toBe('paid');
});

/** The payment request is held past the app's limit; its failure is told and closed. */
async function paymentRequestPastItsLimit(page: Page, holdMs: number): Promise<void> {
  // The app sees 31 seconds pass while the backend counts holdMs in real time. With holds of 5 or
  // 8 seconds the request is therefore normally still unanswered on return, with the payment
  // methods showing and PayPal chosen. It installs the clock itself, so callers don't.
  await page.clock.install();
  await openPaymentMethods(page);
  await setScenario({ heldExchange: 'payment', holdMs });
  await page.getByRole('button', { name: 'Pagar con PayPal' }).click();
  const requestSent = page.waitForRequest((request) => request.url().endsWith(Paths.payment));
  await page.getByRole('button', { name: 'Continuar' }).click();
  await requestSent;
  await page.clock.fastForward(31_000);
  await expect(page.getByRole('alert')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
}

const WaitingForEarlier = /^Todavía estamos esperando la respuesta a tu intento de pago anterior/;

// The two cases differ in what becomes of the first request. With the same method its checkout is
// used, giving one request and one paid payment; with another method a second request follows and
// the first payment ends as superseded.
for (const { name, method, requests, payments } of [
  {
    name: 'the same method: it pays on the checkout that request opened',
    method: 'PayPal',
    requests: ['payment'],
    payments: ['paid'],
  },
  {
    name: 'another method chosen meanwhile: a new payment once the first answered',
    method: 'Tarjeta de crédito o débito',
    requests: ['payment', 'payment'],
    payments: ['superseded', 'paid'],
  },
]) {
  test(`a retry while the payment request is still unanswered waits for it; ${name}`, async ({
    page,
  }) => {
    const traffic = new PaymentTraffic(page);
    await paymentRequestPastItsLimit(page, 5_000);

    // The retry sends no second request while the first is on its way: it waits, saying so.
    await page.getByRole('button', { name: `Pagar con ${method}` }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    // Soft checks note a failure and let the test go on, so the payment and its records are still
    // checked when the waiting message is missed.
    await expect.soft(page.getByText(WaitingForEarlier)).toBeVisible();
    await expect.soft(page.getByLabel('Cargando')).toBeVisible();
    expect.soft(traffic.events.filter((event) => event === 'payment')).toEqual(['payment']);
    // Taken for one method only, as the waiting message is the same for both.
    if (method === 'PayPal') {
      await snapshotAtPhoneSizes(page, 'payment faults - waiting for the earlier payment request');
    }

    const provider = providerPage(page);
    // The provider's page can open only after the 5-second hold ends, which the 15-second limit
    // leaves room for.
    await provider.getByRole('button', { name: 'Pagar' }).click({ timeout: 15_000 });
    await dialogShowing(page, Paid);
    await closeOutcomeToHome(page);

    expect(traffic.events.filter((event) => event === 'payment')).toEqual(requests);
    // Nothing was superseded once the customer's checkout had opened.
    expect(await paymentsOfLastOrder()).toEqual(payments);
    expect(await lastOrderStatus()).toBe('paid');
  });
}

test('a payment request unanswered past the second wait: try again in a few minutes, home, nothing open', async ({
  page,
}) => {
  const traffic = new PaymentTraffic(page);
  await paymentRequestPastItsLimit(page, 8_000);

  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText(WaitingForEarlier)).toBeVisible();
  // A second jump uses up the wait for the earlier request as well, while the 8-second hold is
  // still running in real time.
  await page.clock.fastForward(31_000);
  await dialogShowing(page, /Vuelve a intentarlo dentro de unos minutos\./);
  await snapshot(page, 'payment faults - the earlier payment request is still unanswered');
  await closeOutcomeToHome(page);

  // The held request lands at last: its checkout opens nowhere.
  await expect.poll(paymentsOfLastOrder, { timeout: 15_000 }).toEqual(['open']);
  // Leaves the page half a second to react to the late answer, so that the missing frame is a
  // result and not just an early look.
  await page.waitForTimeout(500);
  await expect(paymentFrame(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeVisible();
  // The whole list is compared: no second request, no check and no checkout went out.
  expect(traffic.events).toEqual(['payment']);
});

test('the connection drops right after the provider confirmed: the check runs once it is back', async ({
  page,
  context,
}) => {
  const traffic = new PaymentTraffic(page);
  await openPaymentMethods(page);
  await payWith(page, 'PayPal');
  // The provider records the payment; its way back to the app finds no connection.
  await page.route('**/sandbox/checkout/decision', async (route) => {
    // Playwright sends the decision on to the sandbox, so the payment is recorded. Redirects are
    // not followed, which leaves the return to the app undone.
    await route.fetch({ maxRedirects: 0 });
    // Offline comes before the abort, so the connection is already gone when the page learns of
    // the failure. It must also come after the fetch, which has to reach the provider.
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await providerPage(page).getByRole('button', { name: 'Pagar' }).click({ timeout: 15_000 });

  const notice = page.getByRole('alert');
  await expect(notice).toContainText(CheckNeeded);
  await expect(paymentFrame(page)).toHaveCount(0);
  await snapshotAtPhoneSizes(page, 'payment faults - offline after the provider confirmed');

  // Offline, the close icon checks too: its failure is told in a dialog, the notice stays.
  await page.getByRole('button', { name: 'Cerrar' }).click();
  // Leaves the notice out and finds the dialog lying over it, since both are alerts.
  const failure = page.getByRole('alert').filter({ hasNotText: CheckNeeded });
  await expect(failure).toBeVisible();
  await expect(failure).not.toContainText('Enhorabuena');
  await failure.getByRole('button', { name: 'OK' }).click();
  await expect(failure).toHaveCount(0);
  // The notice outlives the failed check, so the customer can still ask again once the connection
  // returns.
  await expect(page.getByRole('alert')).toContainText(CheckNeeded);

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Comprobar el pago' }).click();
  await dialogShowing(page, Paid);
  await closeOutcomeToHome(page);

  expect(traffic.checkoutPostsAfterPaidCheck()).toBe(0);
  expect(await paymentsOfLastOrder()).toEqual(['paid']);
});

test("the provider refuses the customer's decision while online: not paid, a new attempt pays", async ({
  page,
}) => {
  const traffic = new PaymentTraffic(page);
  await openPaymentMethods(page);
  await payWith(page, 'PayPal');
  // Answered here without reaching the sandbox, so no decision is recorded. That is the difference
  // from the lost connection, where the payment was already made.
  await page.route('**/sandbox/checkout/decision', (route) =>
    route.fulfill({ status: 503, contentType: 'text/html', body: '<p>Servicio no disponible</p>' }),
  );
  await providerPage(page).getByRole('button', { name: 'Pagar' }).click({ timeout: 15_000 });

  const notice = page.getByRole('alert');
  await expect(notice).toContainText(Refused);
  // The browser is online, so the message must not blame the connection.
  await expect(notice).not.toContainText('conexión');
  await expect(paymentFrame(page)).toHaveCount(0);
  await snapshotAtPhoneSizes(page, 'payment faults - the provider refused the decision');

  // The route has to go before the new attempt, or the next decision would get the same 503.
  await page.unrouteAll();
  await page.getByRole('button', { name: 'Intentar de nuevo' }).click();
  await providerPage(page).getByRole('button', { name: 'Pagar' }).click({ timeout: 15_000 });
  await dialogShowing(page, Paid);
  await closeOutcomeToHome(page);

  expect(traffic.checkoutPostsAfterPaidCheck()).toBe(0);
  // One row after two attempts: the second one paid without adding another payment to the order.
  expect(await paymentsOfLastOrder()).toEqual(['paid']);
});

for (const { name, fail } of [
  {
    name: 'refused (HTTP 503)',
    // The provider answers, but with an error page, and the browser stays online.
    fail: (page: Page) =>
      page.route('**/sandbox/checkout/paypal', (route) =>
        route.fulfill({
          status: 503,
          contentType: 'text/html',
          body: '<p>Service Unavailable</p>',
        }),
      ),
  },
  {
    name: 'offline',
    // The connection goes down before the request is aborted, so the app finds itself offline when
    // the load fails.
    fail: (page: Page) =>
      page.route('**/sandbox/checkout/paypal', async (route) => {
        await page.context().setOffline(true);
        await route.abort('internetdisconnected');
      }),
  },
]) {
  test(`a provider page that is ${name} before the customer paid: "Reintentar" loads it again`, async ({
    page,
  }) => {
    await openPaymentMethods(page);
    // Awaited so that the route is in place before the payment page is asked for. The methods are
    // opened first, while the connection still works.
    await fail(page);
    await payWith(page, 'PayPal');

    await expect(page.getByRole('alert')).toContainText(LoadFailed);
    await expect(paymentFrame(page)).toHaveCount(0);
    await snapshotAtPhoneSizes(page, `payment faults - provider page ${name}`);
    await page.unrouteAll();
    // Both faults are undone in both cases. Going online changes nothing in the 503 case, which
    // never went offline.
    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Reintentar' }).click();

    await providerPage(page).getByRole('button', { name: 'Pagar' }).click({ timeout: 15_000 });
    await dialogShowing(page, Paid);
    await closeOutcomeToHome(page);
    expect(await paymentsOfLastOrder()).toEqual(['paid']);
  });
}

test('a "payment_content" that cannot be loaded: the generic error, then the close icon leaves', async ({
  page,
}) => {
  const traffic = new PaymentTraffic(page);
  await openPaymentMethods(page);
  await page.route(`**${Paths.payment}`, async (route) => {
    // The backend does handle the request and opens a payment. Its answer is dropped, and the page
    // receives the replacement below.
    await route.fetch();
    await route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ payment_content: '<html><body>Pagar 32,50 €</body></html>' }),
    });
  });
  await payWith(page, 'PayPal');

  const error = await alertWith(page, UnexpectedError);
  // The generic error has to be closed first, then the notice beneath it is the only alert.
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toContainText(Unloadable);
  await snapshot(page, 'payment faults - payment page cannot be loaded');
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeVisible({ timeout: 15_000 });

  expect(traffic.events.filter((event) => event === 'checkout')).toEqual([]);
  // The payment opened by the forwarded request stays open: leaving by the close icon neither pays
  // nor replaces it.
  expect(await paymentsOfLastOrder()).toEqual(['open']);
  expect(await lastOrderStatus()).not.toBe('paid');
});
