/*
 * Drives one sandbox payment through to its outcome message with a backend notice switched on,
 * then opens the tab of past top-ups and expects the notice page on show there. Closing the notice
 * must bring the list back into use.
 */
import { expect, snapshot, test } from '../support/fixtures';
import { resetSandbox, setScenario } from '../support/sandbox_api';
import { openPaymentMethods, payWith, providerPage } from '../support/top_up';

test.beforeEach(async () => {
  await resetSandbox();
});

test("the backend's notice opens over the history with its page, and closes back to it", async ({
  page,
}) => {
  await setScenario({ noticeMessage: true });
  await openPaymentMethods(page);
  await payWith(page, 'PayPal');
  await providerPage(page).getByRole('button', { name: 'Pagar' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'OK' }).click({ timeout: 15_000 });

  await page.getByRole('tab', { name: 'MIS RECARGAS' }).click();
  await expect(page.getByLabel('Aviso', { exact: true })).toBeVisible({ timeout: 15_000 });
  const notice = page.frameLocator('iframe[title="Página del aviso"]');
  await expect(notice.getByRole('heading', { name: 'Aviso importante' })).toBeVisible();
  await expect(notice.getByText(/las recargas a Cuba pueden tardar/)).toBeVisible();
  await snapshot(page, 'message - the notice page');

  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByRole('button', { name: /^Recarga a / })).toBeVisible();
  // The iframe has to leave the document: a notice page that was merely hidden would still be
  // counted here.
  await expect(page.locator('iframe[title="Página del aviso"]')).toHaveCount(0);
});
