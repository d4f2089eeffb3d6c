import { expect, test } from '../support/fixtures';
import { openHome, resetSandbox, smsCodeFor } from '../support/sandbox_api';

test.beforeEach(async () => {
  await resetSandbox();
});

test('registering the own number by SMS code, then "Tus datos" shows it', async ({ page }) => {
  await openHome(page);
  await expect(page.getByText('Tus datos')).toHaveCount(0);

  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await expect(
    page.getByText('Para continuar necesitamos tu nombre y tu teléfono móvil'),
  ).toBeVisible();
  await page.getByRole('textbox', { name: 'Nombre completo' }).fill('Ana Pérez');
  // The sandbox places the caller in Spain, where the number field starts.
  await page.getByRole('textbox', { name: 'Teléfono móvil' }).pressSequentially('600111222');
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByText('Te hemos enviado un código por SMS')).toBeVisible();
  await page.getByRole('textbox', { name: 'Código' }).fill(await smsCodeFor('+34600111222'));
  await page.getByRole('button', { name: 'VERIFICAR' }).click();

  // The recipient route covers home.
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeHidden({ timeout: 15_000 });

  // The next start of this installation is told it is registered.
  await page.reload();
  await expect(page.getByText('Tus datos')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Ana Pérez')).toBeVisible();
  await expect(page.getByText('+34600111222')).toBeVisible();
});
