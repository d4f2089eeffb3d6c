/*
 * Checks how the number fields treat pasted and typed values, and how the price list behaves when
 * the backend refuses a number. Pasting goes through the real clipboard, so the context is granted
 * clipboard access before each test and the field receives the text in one piece, as it does from
 * a customer. The recipient tests share a helper that registers a customer and opens the dialog
 * for a new number; the others walk their own way from home or from a saved recipient.
 */
import type { Page } from '@playwright/test';
import { dialogShowing } from '../support/dialogs';
import { expect, snapshot, test } from '../support/fixtures';
import { openRecipients } from '../support/top_up';
import {
  openHome,
  registeredCustomer,
  resetSandbox,
  setScenario,
  smsCodeFor,
} from '../support/sandbox_api';

/** Numbers pasted as people copy them, field errors that go when mended, and the price list's place. */

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ context }) => {
  await resetSandbox();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test.afterAll(async () => {
  await resetSandbox();
});

/** Pastes through the clipboard, as a customer does with a copied number. */
async function paste(page: Page, field: string, text: string): Promise<void> {
  // The text is handed over as an argument because the callback runs in the browser, where the
  // variables of this function do not exist.
  await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
  await page.getByRole('textbox', { name: field }).focus();
  // ControlOrMeta is Command on macOS and Control elsewhere, so the same key press pastes on each
  // platform.
  await page.keyboard.press('ControlOrMeta+V');
}

/** A registered customer's dialog for typing a new Cubacel recipient. */
async function openNewRecipientDialog(page: Page): Promise<void> {
  await registeredCustomer(page);
  await openRecipients(page, 'Recargar un móvil Cubacel');
  await page.getByRole('button', { name: 'Escribir un número nuevo' }).click();
  await dialogShowing(page, '¿A quién vas a enviar la recarga?');
}

const MobileError = 'El número de celular debe tener 8 dígitos';

test('a pasted "+53 5123 4567" becomes the recipient 51234567, not another number', async ({
  page,
}) => {
  await openNewRecipientDialog(page);
  await page.getByRole('textbox', { name: 'Nombre' }).fill('Pepe');

  // Without the country code this leaves 5123 4567 8, nine digits where eight are allowed. The
  // field must keep the text as pasted and show the error; cutting it to eight digits would
  // quietly make a different number.
  await paste(page, 'Número de celular', '+53 5123 4567 8');
  await expect(page.getByRole('textbox', { name: 'Número de celular' })).toHaveValue(
    '+53 5123 4567 8',
  );
  await expect(page.getByText(MobileError)).toBeVisible();
  await snapshot(page, 'number_entry - a pasted number that does not fit');

  // The field is emptied first, since a paste is inserted at the cursor and would otherwise be
  // added to the rejected text.
  await page.getByRole('textbox', { name: 'Número de celular' }).fill('');
  await paste(page, 'Número de celular', '+53 5123 4567');
  // With the country code and the spaces taken off, '+53 5123 4567' becomes the eight digits
  // 51234567.
  await expect(page.getByRole('textbox', { name: 'Número de celular' })).toHaveValue('51234567');
  await expect(page.getByText(MobileError)).toBeHidden();
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByText('Este es el destinatario de tu recarga')).toBeVisible();
  // Only visible matches are counted, because the same number may also be in the document on a
  // screen that does not show.
  await expect(page.getByText('+53 51234567').filter({ visible: true })).toHaveCount(1);
  // This is the wrong number that comes from cutting too early: the digits 5351234567 limited to
  // their first eight give 53512345, which looks like a valid mobile.
  await expect(page.getByText('+53 53512345')).toHaveCount(0);
});

test('the own number pasted with its country code registers that very number', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await dialogShowing(page, 'Para continuar necesitamos tu nombre y tu teléfono móvil');
  await page.getByRole('textbox', { name: 'Nombre completo' }).fill('Ana Pérez');
  await paste(page, 'Teléfono móvil', '+34 600 111 222');
  await expect(page.getByText('El número de móvil no es correcto')).toBeHidden();
  await page.getByRole('button', { name: 'OK' }).click();

  await dialogShowing(page, 'Te hemos enviado un código por SMS');
  // The code is asked for under the full number, +34600111222, so this step also shows that the
  // country code was neither lost nor doubled.
  await page.getByRole('textbox', { name: 'Código' }).fill(await smsCodeFor('+34600111222'));
  await page.getByRole('button', { name: 'VERIFICAR' }).click();
  await expect(page.getByText('Elige el destinatario de tu recarga')).toBeVisible();
});

test('an error under a field goes as soon as the value is valid', async ({ page }) => {
  await openNewRecipientDialog(page);
  // Seven digits, one short of the eight required. The name is left empty as well, so OK brings up
  // two errors at once.
  await page.getByRole('textbox', { name: 'Número de celular' }).pressSequentially('5123456');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(MobileError)).toBeVisible();
  await expect(page.getByText('El nombre no puede estar vacío')).toBeVisible();

  // The eighth digit completes 51234567. Its error must go without another press of OK, while the
  // error of the empty name stays, since each field is judged by itself.
  await page.getByRole('textbox', { name: 'Número de celular' }).pressSequentially('7');
  await expect(page.getByText(MobileError)).toBeHidden();
  await expect(page.getByText('El nombre no puede estar vacío')).toBeVisible();
  await page.getByRole('textbox', { name: 'Nombre' }).pressSequentially('P');
  await expect(page.getByText('El nombre no puede estar vacío')).toBeHidden();
});

test('the price list keeps its place after a refused number', async ({ page }) => {
  // The refusal is set up in advance for the saved recipient's number, in the form with country
  // code and no spaces.
  await setScenario({ refusedNumbers: ['+5351234567'] });
  await registeredCustomer(page);
  await openRecipients(page, 'Recargar un móvil Cubacel');
  await page.getByRole('button', { name: 'Ana Pérez, +53 51234567' }).click();

  const offer = page.getByRole('button', { name: 'Envías 50CUC, pagas €52.90' });
  await offer.scrollIntoViewIfNeeded();
  // Wheel events go to whatever lies under the pointer, so the pointer is first put over the list,
  // at the middle of the 390-pixel width.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 200);
  await offer.click();
  // Lets the scrolling come to rest before the position is measured; a value taken in motion could
  // not be met again later.
  await page.waitForTimeout(300);
  const before = await offer.boundingBox();
  if (before === null) throw new Error('the offer is not on the screen');
  expect(before.y).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: '¡Sí, es CORRECTO!' }).click();
  await dialogShowing(page, 'no es un número válido para Cuba');
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByText('Este es el destinatario de tu recarga')).toBeAttached();
  await expect(offer).toBeVisible();
  // The box is null while the offer is not drawn. NaN is close to no number, so the poll goes on
  // until there is a position to compare. With 0 decimals the two values must differ by less than
  // half a pixel.
  await expect
    .poll(async () => (await offer.boundingBox())?.y ?? Number.NaN)
    .toBeCloseTo(before.y, 0);
  // The recipient's heading is attached but out of sight, so the list is still scrolled and has
  // not jumped to its start.
  await expect(page.getByText('Este es el destinatario de tu recarga')).not.toBeInViewport();
  await snapshot(page, 'number_entry - the price list after a refused number');
});
