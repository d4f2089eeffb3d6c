/*
 * The browser's history buttons are pressed at different depths of a top-up, and the tests compare
 * the screen that shows with the hash in the address. The hash is empty on home, '#/destinatario'
 * on the recipient screen and '#/monto' on the amount screen. Two helpers build the depth by
 * clicking from home, which needs the registered customer set up before each test. Where the app
 * corrects the address by itself, the hash is polled instead of read once.
 */
import type { Page } from '@playwright/test';
import { dialogShowing } from '../support/dialogs';
import { expect, test } from '../support/fixtures';
import { openHome, registeredCustomer, resetSandbox } from '../support/sandbox_api';
import { payWith, providerPage } from '../support/top_up';

/** The browser's Back, Forward and reload during a top-up, as a customer uses them. */

const RecipientHeading = 'Elige el destinatario de tu recarga';
const AmountHeading = 'Elige el monto de la recarga';

/**
 * Leaves three levels behind it: home, recipient, amount. It needs a registered customer, because
 * without one the first button opens the registration dialog instead of the recipient list.
 */
async function openAmount(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await page.getByRole('button', { name: /^Berto Díaz/ }).click();
  await expect(page.getByText(AmountHeading)).toBeVisible();
}

/**
 * Goes on from the amount to an open PayPal page that nobody has paid. No e-mail or card code step
 * is expected between the confirmation and the payment methods.
 */
async function openPaymentPage(page: Page): Promise<void> {
  await openAmount(page);
  await page.getByRole('button', { name: 'Envías 30CUC, pagas €32.50' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: '¡Sí, es CORRECTO!' }).click();
  await expect(page.getByText('¿Cómo vas a pagar?')).toBeVisible({ timeout: 15_000 });
  await payWith(page, 'PayPal');
  await expect(providerPage(page).getByText('PayPal de pruebas').first()).toBeVisible({
    timeout: 15_000,
  });
}

/** The screen on top: the one the customer sees and can use. */
async function expectOnScreen(page: Page, text: string): Promise<void> {
  // The last match in document order is taken as the top screen. Being in the viewport is stricter
  // than being visible, which also holds for an element outside the window.
  await expect(page.getByText(text).last()).toBeInViewport();
}

async function expectSplashThenHome(page: Page): Promise<void> {
  // Checked first because the splash gives way to home. The two zero counts come after home has
  // appeared, since during the splash they would hold without proving anything.
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(AmountHeading)).toHaveCount(0);
  await expect(page.getByText(RecipientHeading)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await resetSandbox();
  await registeredCustomer(page);
});

test.afterAll(async () => {
  await resetSandbox();
});

test('Back on the amount screen goes to the recipient screen, Forward changes nothing, Back again goes home', async ({
  page,
}) => {
  await openAmount(page);
  // Kept for the end of the test, where the same origin shows that going Back did not leave the
  // app.
  const appAddress = new URL(page.url());
  expect(appAddress.hash).toBe('#/monto');

  await page.goBack();
  await expectOnScreen(page, RecipientHeading);
  // A count of zero means the amount screen was removed, not just covered by another one.
  await expect(page.getByText(AmountHeading)).toHaveCount(0);
  expect(new URL(page.url()).hash).toBe('#/destinatario');

  await page.goForward();
  // The browser is taken back to the entry of the screen that shows.
  await expect.poll(() => new URL(page.url()).hash).toBe('#/destinatario');
  await expectOnScreen(page, RecipientHeading);
  await expect(page.getByText(AmountHeading)).toHaveCount(0);

  // The recipient screen still works: the same customer goes on to the amount again.
  await page.getByRole('button', { name: /^Berto Díaz/ }).click();
  await expectOnScreen(page, AmountHeading);
  // Two presses for two levels: amount to recipient, then recipient to home, where the hash is
  // empty.
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Recargar un móvil Cubacel' })).toBeInViewport();
  expect(new URL(page.url()).origin).toBe(appAddress.origin);
  expect(new URL(page.url()).hash).toBe('');
});

test("the app's own back arrow and the browser's Back agree: no entry is left to go forward to", async ({
  page,
}) => {
  await openAmount(page);
  // The arrow belongs to the app, so the app has to bring the browser's history into line by
  // itself, and the address is polled until it has.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expectOnScreen(page, RecipientHeading);
  await expect.poll(() => new URL(page.url()).hash).toBe('#/destinatario');
  // With no entry ahead, goForward does nothing, and the recipient screen and its hash must stay
  // as they are.
  await page.goForward();
  await expect.poll(() => new URL(page.url()).hash).toBe('#/destinatario');
  await expect(page.getByText(AmountHeading)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Recargar un móvil Cubacel' })).toBeInViewport();
});

test('Back with a dialog open closes the dialog and leaves the screen', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await page.getByRole('button', { name: 'Escribir un número nuevo' }).click();
  await dialogShowing(page, '¿A quién vas a enviar la recarga?');
  // This one press must be spent on the dialog: the recipient screen and its hash are still there
  // afterwards.
  await page.goBack();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expectOnScreen(page, RecipientHeading);
  await expect.poll(() => new URL(page.url()).hash).toBe('#/destinatario');
  // The screen goes on as before: the dialog opens again, and Back then closes the screen.
  await page.getByRole('button', { name: 'Escribir un número nuevo' }).click();
  await dialogShowing(page, '¿A quién vas a enviar la recarga?');
  // Closed by its own icon this time. The single Back that follows must reach home, so the dialog
  // may not leave an entry of its own in the history.
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Recargar un móvil Cubacel' })).toBeInViewport();
});

test('Back with a dialog open over home closes the dialog and keeps the customer on home', async ({
  page,
}) => {
  // A second reset drops the customer registered before the test, so the top-up button opens the
  // registration dialog over home.
  await resetSandbox();
  await openHome(page);
  // The full address is compared later, so any change of hash or page would show.
  const home = page.url();
  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await dialogShowing(page, 'Para continuar necesitamos tu nombre y tu teléfono móvil');
  await page.getByRole('textbox', { name: 'Nombre completo' }).fill('Ana Pérez');
  await page.goBack();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(page.url()).toBe(home);
  await expect(page.getByRole('button', { name: 'Recargar un móvil Cubacel' })).toBeInViewport();
  // Home goes on as before: the dialog opens again, its own close icon leaves nothing behind.
  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await dialogShowing(page, 'Para continuar necesitamos tu nombre y tu teléfono móvil');
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await dialogShowing(page, 'Para continuar necesitamos tu nombre y tu teléfono móvil');
  // After one closing by Back and one by the icon, a single Back must still close just the dialog
  // and keep the address of home.
  await page.goBack();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(page.url()).toBe(home);
});

test('ten fast Back and Forward alternations leave the customer in the app', async ({ page }) => {
  await openAmount(page);
  const appOrigin = new URL(page.url()).origin;
  // A customer's quick clicks: each press lands a moment after the one before.
  await page
    .evaluate(async () => {
      // Twenty history moves 30 ms apart take about 0.6 seconds. They run inside the page, because
      // Playwright's own goBack and goForward wait for each navigation to finish.
      const pause = () => new Promise((resolve) => setTimeout(resolve, 30));
      for (let turn = 0; turn < 10; turn++) {
        window.history.back();
        await pause();
        window.history.forward();
        await pause();
      }
    })
    // Leaving the app ends the script with the page it ran in.
    .catch(() => undefined);
  // Gives moves still under way time to settle before the address and the screen are read.
  await page.waitForTimeout(1_000);
  expect(new URL(page.url()).origin).toBe(appOrigin);
  // Where the presses end depends on timing, so any of the three screens is accepted, provided it
  // is in view.
  await expect(
    page
      .getByRole('button', { name: 'Recargar un móvil Cubacel' })
      .or(page.getByText(RecipientHeading))
      .or(page.getByText(AmountHeading))
      .last(),
  ).toBeInViewport();
});

test('Back on the payment page closes it without a check, and the top-up returns to home', async ({
  page,
}) => {
  await openPaymentPage(page);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Recargar un móvil Cubacel' })).toBeInViewport();
  // Closing the payment page with its icon shows an outcome dialog, but Back must show none. The
  // payment methods must not be left underneath either.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText('¿Cómo vas a pagar?')).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).hash).toBe('');
  // The closed payment page must not come back through Forward: the hash stays empty and home
  // stays in view.
  await page.goForward();
  await expect.poll(() => new URL(page.url()).hash).toBe('');
  await expect(page.getByRole('button', { name: 'Recargar un móvil Cubacel' })).toBeInViewport();
});

test.describe('a reload lands on the splash, then home, with no half-built order', () => {
  test('on the amount screen', async ({ page }) => {
    await openAmount(page);
    await page.reload();
    await expectSplashThenHome(page);
    // The reload started on '#/monto', so the empty hash shows that the app cleared it and did not
    // reopen the amount.
    expect(new URL(page.url()).hash).toBe('');
    // The entries of the page before the reload move the app nowhere.
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeInViewport();
    await expect(page.getByText(AmountHeading)).toHaveCount(0);
  });

  test('on the payment page', async ({ page }) => {
    await openPaymentPage(page);
    await page.reload();
    await expectSplashThenHome(page);
    await expect(page.getByText('¿Cómo vas a pagar?')).toHaveCount(0);
    await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
    // The recipient list, and not the registration dialog, shows that the customer is still
    // registered after the reload while the order starts afresh.
    await expectOnScreen(page, RecipientHeading);
  });
});
