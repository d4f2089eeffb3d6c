import { dialogShowing } from '../support/dialogs';
import { expect, test } from '../support/fixtures';
import { installationToken, openHome, resetSandbox, tableRows } from '../support/sandbox_api';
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
  await expect(page.getByText('Tus datos')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Ana Pérez')).toBeVisible();
  await expect(page.getByText('+34600111222')).toBeVisible();
});

test('the privacy policy opens in a new tab of the browser', async ({ page, context }) => {
  await openHome(page);
  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name: 'Política de privacidad' }).click();
  const policy = await opened;
  await policy.waitForLoadState();
  expect(new URL(policy.url()).pathname).toBe('/privacidad');
  await expect(policy.getByText('Qué datos tratamos')).toBeVisible();
  await policy.close();
});

test('deleting the account: the sign-in account goes, support is asked by e-mail, the app starts anew', async ({
  page,
}) => {
  const launched: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes("'mailto:")) launched.push(message.text());
  });
  await openHome(page);
  await expect(page.getByRole('button', { name: 'Eliminar mi cuenta' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await registerOwnNumber(page, 'Ana Pérez', '600111222');
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeHidden({ timeout: 15_000 });
  await page.goBack();
  await expect(page.getByText('Tus datos')).toBeVisible({ timeout: 15_000 });
  expect(await tableRows('phone_accounts')).toHaveLength(1);
  const tokenBefore = await installationToken(page);

  await page.getByRole('button', { name: 'Eliminar mi cuenta' }).click();
  const question = await dialogShowing(page, /^¿Quieres eliminar tu cuenta\?/);
  await question.getByRole('button', { name: 'ELIMINAR', exact: true }).click();

  // A new installation's home: not registered, with a token of its own.
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Recargar un móvil Cubacel' })).toBeVisible();
  await expect(page.getByText('Tus datos')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Eliminar mi cuenta' })).toHaveCount(0);
  expect(await tableRows('phone_accounts')).toEqual([]);
  expect(await installationToken(page)).not.toBe(tokenBefore);
  expect(await tableRows('installations')).toHaveLength(2);
  const kept = await page.evaluate(() => Object.keys(window.localStorage).sort());
  expect(
    kept.filter(
      (key) => key.startsWith('velmora.push_enabled') || key.startsWith('velmora.phone_auth'),
    ),
  ).toEqual([]);
  // Chromium tells of the mail link it handed to the system ("Launched external handler for …").
  const mails = launched.map((line) =>
    decodeURIComponent(/'(mailto:[^']*)'/.exec(line)?.[1] ?? ''),
  );
  expect(mails).toEqual([expect.stringContaining('Número: +34600111222\n')]);
  expect(mails[0]).toMatch(/^mailto:soporte@velmora\.app\?subject=Eliminar mi cuenta de Velmora&/);
});
