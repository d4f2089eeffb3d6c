/*
 * Takes a top-up through the payment methods to a simulated provider page and checks the message
 * that each outcome brings. The tests share one path: open the methods, pay with one of them, act
 * inside the provider's frame, read the dialog and close it to a clean home. What varies is the
 * button pressed on the provider's page and the scenario, which is set before the app asks for the
 * payment.
 */
import { expectNoBlockingViolations } from '../support/accessibility';
import { expect, snapshot, test } from '../support/fixtures';
import { resetSandbox, setScenario } from '../support/sandbox_api';
import { dialogShowing } from '../support/dialogs';
import {
  Cancelled,
  NotYet,
  Paid,
  openPaymentMethods,
  payWith,
  providerPage,
} from '../support/top_up';

test.beforeEach(async () => {
  await resetSandbox();
});

/** Closes the outcome message and expects a fresh home as the only screen. */
async function closeOutcomeToHome(page: import('@playwright/test').Page): Promise<void> {
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('¿Cómo vas a pagar?')).toHaveCount(0);
  // A back arrow would mean that some screen of the finished top-up is still open beneath or in
  // place of home.
  await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);
}

test('paying with PayPal: the final price, the provider page, the congratulation, a fresh home', async ({
  page,
}) => {
  await openPaymentMethods(page);
  // Before a method is chosen the price is the base one, €32.50, and there is no button to go on
  // with.
  await expect(page.getByText('Pagas: €32.50').last()).toBeVisible();
  await expect(page.getByText('Reciben 30CUC')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continuar' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Pagar con Tarjeta de crédito o débito' }).click();
  // The final price follows the chosen method: the card raises it from €32.50 to €33.64, a
  // difference of €1.14.
  await expect(page.getByText('Pagas: €33.64').last()).toBeVisible();
  await snapshot(page, 'payment - the method list');
  await expectNoBlockingViolations(page, 'the payment-method screen');

  await payWith(page, 'PayPal');
  const provider = providerPage(page);
  // The name occurs more than once on that page, and a locator with several matches would make the
  // visibility check fail.
  await expect(provider.getByText('PayPal de pruebas').first()).toBeVisible({ timeout: 15_000 });
  // PayPal charges the base price although the card was selected a moment ago, so the amount sent
  // belongs to the method chosen last.
  await expect(provider.getByText('32.50 EUR')).toBeVisible();
  await snapshot(page, 'payment - the PayPal page');
  await provider.getByRole('button', { name: 'Pagar' }).click();

  await dialogShowing(page, Paid);
  await snapshot(page, 'payment - paid');
  await closeOutcomeToHome(page);
});

test('the card gateway declines: the cancelled message', async ({ page }) => {
  await openPaymentMethods(page);
  await payWith(page, 'Tarjeta de crédito o débito');
  const provider = providerPage(page);
  // The provider must ask for the same amount that the app showed for the card, €33.64.
  await expect(provider.getByText('33.64 EUR')).toBeVisible({ timeout: 15_000 });
  await snapshot(page, 'payment - the card gateway page');
  await provider.getByRole('button', { name: 'Rechazar' }).click();
  await dialogShowing(page, Cancelled);
  await snapshot(page, 'payment - declined');
  await closeOutcomeToHome(page);
});

test('an abandoned payment: the cancelled message', async ({ page }) => {
  await openPaymentMethods(page);
  await payWith(page, 'PayPal');
  await providerPage(page).getByRole('button', { name: 'Abandonar' }).click({ timeout: 15_000 });
  await dialogShowing(page, Cancelled);
  await closeOutcomeToHome(page);
});

test('a payment the bank has not confirmed yet: the not-yet message', async ({ page }) => {
  // The customer does press pay here; only the confirmation is held back, which is why the message
  // is neither the paid nor the cancelled one.
  await setScenario({ paymentPending: true });
  await openPaymentMethods(page);
  await payWith(page, 'Tarjeta de crédito o débito');
  await providerPage(page).getByRole('button', { name: 'Pagar' }).click({ timeout: 15_000 });
  await dialogShowing(page, NotYet);
  await snapshot(page, 'payment - not yet');
  await closeOutcomeToHome(page);
});

// The backend can hand over the payment page in two forms. Both must show the same amount and end
// in the same paid message.
for (const { name, mode } of [
  { name: 'its address ("payment_url")', mode: 'url' },
  { name: 'the whole page ("payment_content")', mode: 'content' },
]) {
  test(`the backend gives the payment page as ${name}`, async ({ page }) => {
    await setScenario({ paymentMode: mode });
    await openPaymentMethods(page);
    await payWith(page, 'PayPal');
    const provider = providerPage(page);
    await expect(provider.getByText('32.50 EUR')).toBeVisible({ timeout: 15_000 });
    await provider.getByRole('button', { name: 'Pagar' }).click();
    await dialogShowing(page, Paid);
    await closeOutcomeToHome(page);
  });
}

test('closing the payment page during a payment checks it: not paid yet', async ({ page }) => {
  await openPaymentMethods(page);
  await payWith(page, 'PayPal');
  // Waits until the provider's page can be used, so that the close below interrupts a payment page
  // that has loaded.
  await expect(providerPage(page).getByRole('button', { name: 'Pagar' })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'Cerrar' }).click();
  // Nothing was paid or refused on the provider's page, so the check made on closing finds the
  // payment undecided.
  await dialogShowing(page, NotYet);
  await closeOutcomeToHome(page);
});
