/*
 * Walks one browser tab through the promotions against a freshly reset sandbox. The first visit
 * answers the question, opens the promotion's detail and comes back; the second visit shows that
 * the answer is remembered. The last step joins both sides: the token kept in the page's local
 * storage has to turn up among the installations the sandbox reports.
 */
import { expect, snapshot, test } from '../support/fixtures';
import { openHome, resetSandbox, sandboxState } from '../support/sandbox_api';

const Question = '¿Quieres mantenerte informado de cuándo hay recarga doble?';

test.beforeEach(async () => {
  await resetSandbox();
});

test('the promotions tab: the seeded promotion, its detail, one question, the token recorded', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('tab', { name: 'PROMOS' }).click();

  await expect(page.getByText(Question)).toBeVisible();
  await page.getByRole('button', { name: '¡SÍ QUIERO!' }).click();
  await expect(page.getByText(Question)).toBeHidden();

  const promotion = page.getByRole('button', { name: 'Ver la promoción: ¡Recarga doble a Cuba!' });
  await expect(promotion).toBeVisible();
  await promotion.click();
  await expect(page.getByText(/^Cada recarga Cubacel de 20\sCUC o más llega doble/)).toBeVisible();
  await snapshot(page, 'promociones - detail');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByText(/^Cada recarga Cubacel de 20 CUC/)).toHaveCount(0);

  // A second visit reloads the tab and sends the token again, but asks nothing.
  await page.getByRole('tab', { name: 'RECARGAR' }).click();
  await page.getByRole('tab', { name: 'PROMOS' }).click();
  await expect(promotion).toBeVisible();
  // A question that came up late would slip past a count of 0 taken at once, so the page gets half
  // a second first.
  await page.waitForTimeout(500);
  await expect(page.getByText(Question)).toHaveCount(0);

  const pushToken = await page.evaluate(() => window.localStorage.getItem('velmora.push_token'));
  expect(pushToken).toMatch(/APA91b/);
  // Polled, since the sandbox may record the token a little after the page has stored it.
  await expect
    .poll(async () => JSON.stringify((await sandboxState()).installations))
    .toContain(`"push_token":"${pushToken ?? ''}"`);
});
