/*
 * Registers a customer through the dialogs, then reloads the page to check that the sandbox kept
 * the name and number and that home shows them.
 */
import { expect, test } from '../support/fixtures';
import { openHome, resetSandbox } from '../support/sandbox_api';
import { registerOwnNumber } from '../support/top_up';

test.beforeEach(async () => {
  await resetSandbox();
});

test('registering the own number by SMS code, then "Tus datos" shows it', async ({ page }) => {
  await openHome(page);
  await expect(page.getByText('Tus datos')).toHaveCount(0);

  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await registerOwnNumber(page, 'Ana Pérez', '600111222');

  // The recipient route covers home.
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeHidden({ timeout: 15_000 });

  // The next start of this installation is told it is registered.
  await page.reload();
  // The reload keeps the browser's storage, and with it the installation id under which the number
  // was registered.
  await expect(page.getByText('Tus datos')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Ana Pérez')).toBeVisible();
  await expect(page.getByText('+34600111222')).toBeVisible();
});
