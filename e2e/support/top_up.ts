import type { Page } from '@playwright/test';
import { dialogShowing } from './dialogs';
import { expect } from './fixtures';
import { openHome, smsCodeFor } from './sandbox_api';

/** The messages a top-up ends with, after the payment page. */
export const Paid = '¡Enhorabuena!\n\nTu recarga se procesó correctamente y se enviará a Cuba.';
export const Cancelled =
  'La recarga no se ha enviado a Cuba porque el pago se ha cancelado, denegado, o no se ha completado correctamente.';
export const NotYet = /^La recarga todavía no se ha enviado a Cuba\./;

/** The two dialogs of the registration, each called back filled in, before it is sent. */
export type RegistrationDialog = 'registration' | 'SMS code';

/**
 * Gives the customer's name and own Spanish number in the registration dialog a card opened, and
 * waits for the SMS code dialog.
 */
export async function sendOwnNumber(
  page: Page,
  name: string,
  national: string,
  filledIn?: (dialog: RegistrationDialog) => Promise<void>,
): Promise<void> {
  await dialogShowing(page, 'Para continuar necesitamos tu nombre y tu teléfono móvil');
  await page.getByRole('textbox', { name: 'Nombre completo' }).fill(name);
  // The sandbox places the caller in Spain, where the number field starts.
  await page.getByRole('textbox', { name: 'Teléfono móvil' }).pressSequentially(national);
  await filledIn?.('registration');
  await page.getByRole('button', { name: 'OK' }).click();
  await dialogShowing(page, 'Te hemos enviado un código por SMS');
}

/**
 * Registers the customer's own Spanish number from the registration dialog a card opened: the
 * name, the mobile, then the SMS code the sandbox sent.
 */
export async function registerOwnNumber(
  page: Page,
  name: string,
  national: string,
  filledIn?: (dialog: RegistrationDialog) => Promise<void>,
): Promise<void> {
  await sendOwnNumber(page, name, national, filledIn);
  await page.getByRole('textbox', { name: 'Código' }).fill(await smsCodeFor(`+34${national}`));
  await filledIn?.('SMS code');
  await page.getByRole('button', { name: 'VERIFICAR' }).click();
}

/**
 * From a fresh installation's home (at the sandbox's address unless told another one) to the
 * payment-method screen: registers the own number by SMS code, picks Berto Díaz's mobile from the
 * address book, the 30CUC offer, and confirms it.
 */
export async function openPaymentMethods(page: Page, at?: string): Promise<void> {
  await openHome(page, at);
  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await registerOwnNumber(page, 'Ana Pérez', '600111222');

  await page.getByRole('button', { name: /^Berto Díaz/ }).click();
  await page.getByRole('button', { name: 'Envías 30CUC, pagas €32.50' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: '¡Sí, es CORRECTO!' }).click();
  await expect(page.getByText('¿Cómo vas a pagar?')).toBeVisible({ timeout: 15_000 });
}

/** Types the customer's e-mail address into both fields of the e-mail dialog. */
export async function fillEmailTwice(page: Page, address: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Correo electrónico', exact: true }).fill(address);
  await page.getByRole('textbox', { name: 'Repite el correo electrónico' }).fill(address);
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

/** From home, through one of the two cards, to the recipient screen of a registered customer. */
export async function openRecipients(
  page: Page,
  card: 'Recargar un móvil Cubacel' | 'Recargar una cuenta Nauta',
) {
  await openHome(page);
  await page.getByRole('button', { name: card }).click();
}
