import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { artifactsDir, expect } from './fixtures';
import { openHome, smsCodeFor } from './sandbox_api';

/** Leaves a screenshot of the page as it is now under e2e/artifacts/. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(artifactsDir, `${name}.png`) });
}

/**
 * From a fresh installation's home to the payment-method screen: registers the own number by
 * SMS code, picks Berto Díaz's mobile from the address book, the 30CUC offer, and confirms it.
 */
export async function openPaymentMethods(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await page.getByRole('textbox', { name: 'Nombre completo' }).fill('Ana Pérez');
  await page.getByRole('textbox', { name: 'Teléfono móvil' }).pressSequentially('600111222');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('textbox', { name: 'Código' }).fill(await smsCodeFor('+34600111222'));
  await page.getByRole('button', { name: 'VERIFICAR' }).click();

  await page.getByRole('button', { name: /^Berto Díaz/ }).click();
  await page.getByRole('button', { name: 'Envías 30CUC, pagas €32.50' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: '¡Sí, es CORRECTO!' }).click();
  await expect(page.getByText('¿Cómo vas a pagar?')).toBeVisible({ timeout: 15_000 });
}

/** Chooses a method on the payment-method screen and goes on to the payment page. */
export async function payWith(page: Page, method: string): Promise<void> {
  await page.getByRole('button', { name: `Pagar con ${method}` }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
}

/** The provider's page inside the payment page. */
export function providerPage(page: Page) {
  return page.frameLocator('iframe[title="Página de pago"]');
}
