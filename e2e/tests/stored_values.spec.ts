/*
 * Plants values of the wrong shape in both browser storages, reloads the page, and then walks one
 * customer from registration through a PayPal top-up to the promotions question. The checks right
 * after the reload cover the stored values themselves; the journey shows that the app still works
 * with what replaced them. The sandbox is reset around each test, so the registration and the
 * payment start from a known state.
 */
import { expect, test } from '../support/fixtures';
import { openHome, resetSandbox } from '../support/sandbox_api';
import { payWith, Paid, providerPage, registerOwnNumber } from '../support/top_up';
import { dialogShowing } from '../support/dialogs';

/** Values in the browser's storage that this app did not write, as a customer's browser may hold them. */

test.beforeEach(async () => {
  await resetSandbox();
});

test.afterAll(async () => {
  await resetSandbox();
});

test('values the app did not write are replaced: after a reload the customer registers and tops up', async ({
  page,
}) => {
  // Storage belongs to an origin, so the app's page has to be open before anything is planted.
  await openHome(page);
  await page.evaluate(() => {
    window.localStorage.setItem('velmora.push_enabled', 'yes');
    window.localStorage.setItem('velmora.push_question', '{"asked":true}');
    window.localStorage.setItem('velmora.installation_id', 'x'.repeat(80_000));
    window.localStorage.setItem('velmora.push_token', 'p'.repeat(90_000));
    window.sessionStorage.setItem('velmora.secure.X-Quintaluz-Token', 'not\na token');
  });
  // Local and session storage both survive a reload, so the app starts up with the planted values
  // in place.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
  const stored = await page.evaluate(() => ({
    installation: window.localStorage.getItem('velmora.installation_id') ?? '',
    pushEnabled: window.localStorage.getItem('velmora.push_enabled'),
  }));
  // The planted 80,000 letters "x" fail this pattern on length and on alphabet, so a match proves
  // a new identifier.
  expect(stored.installation).toMatch(/^[0-9a-f-]{32,36}$/);
  expect(stored.pushEnabled).toBeNull();

  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await registerOwnNumber(page, 'Ana Pérez', '600111222');
  await page.getByRole('button', { name: /^Berto Díaz/ }).click();
  await page.getByRole('button', { name: 'Envías 30CUC, pagas €32.50' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: '¡Sí, es CORRECTO!' }).click();
  await expect(page.getByText('¿Cómo vas a pagar?')).toBeVisible({ timeout: 15_000 });
  await payWith(page, 'PayPal');
  await providerPage(page).getByRole('button', { name: 'Pagar' }).click({ timeout: 15_000 });
  await dialogShowing(page, Paid);

  // The promotions tab asks its question once and keeps a push token of its own.
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('tab', { name: 'PROMOS' }).click();
  await expect(
    page.getByText('¿Quieres mantenerte informado de cuándo hay recarga doble?'),
  ).toBeVisible();
  await page.getByRole('button', { name: '¡SÍ QUIERO!' }).click();
  // The token may arrive after the click, hence the polling. The planted run of "p" has no colon
  // and cannot match.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('velmora.push_token')))
    .toMatch(/^[\w-]+:APA91b[\w-]+$/);
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('velmora.push_enabled')))
    .toBe('true');
});
