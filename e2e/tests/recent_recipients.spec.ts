/*
 * Pays for one top-up through the app's screens and then checks how the recipient screen changes,
 * at several window sizes and at a larger text size. Every test starts from a reset sandbox and a
 * registered customer, so the recents begin empty and the address book can be opened directly. The
 * top-up test depends on that order: it first sees no recents, pays, and opens the screen again to
 * find the recipient there. The search test needs no payment and works on the address book alone.
 */
import type { Page } from '@playwright/test';
import { expectNoBlockingViolations } from '../support/accessibility';
import { dialogShowing } from '../support/dialogs';
import { expect, snapshot, test } from '../support/fixtures';
import { smallControls, useTextSize } from '../support/layout';
import { registeredCustomer, resetSandbox } from '../support/sandbox_api';
import { openRecipients, Paid, payWith, providerPage } from '../support/top_up';

/**
 * The recipient screen after a top-up: the recipient paid for heads the screen under "Recientes",
 * and the search narrows the address book.
 */

test.describe.configure({ timeout: 120_000 });

// The reset comes first, so that the customer is registered in the state the test will use.
test.beforeEach(async ({ page }) => {
  await resetSandbox();
  await registeredCustomer(page);
});

// Leaves no registered customer or payment of the last test behind in the sandbox.
test.afterAll(async () => {
  await resetSandbox();
});

/**
 * Anchored at the start of the button's name and open after the first digit of the mobile, so one
 * pattern serves for both the address book's row and the recent one.
 */
const Berto = /^Berto Díaz, \+53 5/;

/** Berto Díaz's mobile from the address book, 30CUC, paid by card. */
async function topUpBerto(page: Page): Promise<void> {
  await openRecipients(page, 'Recargar un móvil Cubacel');
  await expect(page.getByText('Elige el destinatario de tu recarga')).toBeVisible();
  // The starting point of the later check: with no recents before the payment, the ones found
  // afterwards come from this top-up.
  await expect(page.getByText('Recientes', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: Berto }).click();
  await page.getByRole('button', { name: 'Envías 30CUC, pagas €32.50' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: '¡Sí, es CORRECTO!' }).click();
  await expect(page.getByText('¿Cómo vas a pagar?')).toBeVisible({ timeout: 15_000 });
  await payWith(page, 'Tarjeta de crédito o débito');
  const provider = providerPage(page);
  await expect(provider.getByRole('button', { name: 'Pagar' })).toBeVisible({ timeout: 15_000 });
  await provider.getByRole('button', { name: 'Pagar' }).click();
  await dialogShowing(page, Paid);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeVisible();
}

/** The recipient screen with the recent recipients fits the window and every control is large enough. */
async function expectRecipientScreenFits(page: Page, where: string): Promise<void> {
  // Looked up inside the recents, so that an address-book row of the same contact cannot stand in
  // for it.
  const recent = page.getByTestId('recientes').getByRole('button', { name: Berto });
  await expect(recent).toBeVisible();
  const search = page.getByRole('textbox', { name: 'Buscar en la agenda' });
  await search.scrollIntoViewIfNeeded();
  const width = page.viewportSize()?.width ?? 0;
  // Only the left and right edges are compared, since the page may scroll down but must not run
  // off sideways. In a window 320 wide, a control at x = 16 with a width of 288 ends at 304 and
  // passes; with a width of 310 it would end at 326 and fail.
  for (const control of [recent, search]) {
    const box = await control.boundingBox();
    expect(box, where).not.toBeNull();
    // The expectation above has already thrown for a null box; this line narrows the type for the
    // lines below.
    if (box === null) continue;
    expect(box.x, where).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, where).toBeLessThanOrEqual(width);
  }
  await snapshot(page, `recent_recipients - ${where}`);
  expect(await smallControls(page, where)).toEqual([]);
  await expectNoBlockingViolations(page, `the recipient screen, ${where}`);
}

test('after a top-up, its recipient heads the recipient screen under "Recientes"', async ({
  page,
}) => {
  await topUpBerto(page);

  // The next start of the app loads the history with the new top-up.
  await openRecipients(page, 'Recargar un móvil Cubacel');
  const recientes = page.getByTestId('recientes');
  await expect(recientes.getByText('Recientes', { exact: true })).toBeVisible();
  // Exactly one button: the recipient is listed once and no other contact joins it.
  await expect(recientes.getByRole('button')).toHaveCount(1);
  for (const [width, height] of [
    [390, 844],
    [320, 568],
    [844, 390],
  ] as const) {
    await page.setViewportSize({ width, height });
    // The pass before scrolled to the search field, so each size starts again from the top.
    await page.evaluate(() => window.scrollTo(0, 0));
    await expectRecipientScreenFits(page, `${width}x${height}`);
  }

  // The Nauta recipient screen holds no mobile.
  await openRecipients(page, 'Recargar una cuenta Nauta');
  await expect(page.getByRole('button', { name: 'Escribir una cuenta Nauta nueva' })).toBeVisible();
  await expect(page.getByTestId('recientes')).toHaveCount(0);

  // Set before the screen is opened again, so that the check below sees it laid out with the
  // larger text.
  await useTextSize(page, 200);
  await page.setViewportSize({ width: 390, height: 844 });
  await openRecipients(page, 'Recargar un móvil Cubacel');
  await expectRecipientScreenFits(page, 'text 200');

  await page.getByTestId('recientes').getByRole('button', { name: Berto }).click();
  await expect(page.getByText('Este es el destinatario de tu recarga')).toBeVisible();
  // The amount screen lies over the recipient screen, whose rows stay in the page.
  await expect(page.getByText('Berto Díaz', { exact: true }).last()).toBeVisible();
  // The full number settles which mobile was chosen, as the pattern for the button leaves its last
  // digits open.
  await expect(page.getByText('+53 51234568', { exact: true }).last()).toBeVisible();
});

test('the search finds contacts by a name without accents and by a number typed with "+53"', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openRecipients(page, 'Recargar un móvil Cubacel');
  const search = page.getByRole('textbox', { name: 'Buscar en la agenda' });
  await expect(search).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ana Pérez, +53 51234567' })).toBeVisible();

  // Both halves are needed: a search that filtered nothing would still show Ana, and one that hid
  // everything would still pass the check on Carla.
  await search.fill('ana perez');
  await expect(page.getByRole('button', { name: 'Ana Pérez, +53 51234567' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Carla Ruiz/ })).toHaveCount(0);
  await snapshot(page, 'recent_recipients - search by name');
  await expectNoBlockingViolations(page, 'the search by name');

  // The spaces fall elsewhere than in the row's "+53 52345679", so the match cannot depend on how
  // the number is grouped.
  await search.fill('+53 5234 5679');
  await expect(page.getByRole('button', { name: 'Carla Ruiz, +53 52345679' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Ana Pérez/ })).toHaveCount(0);

  await search.fill('nadie');
  await expect(
    page.getByText('Ningún contacto de tu agenda coincide con la búsqueda.'),
  ).toBeVisible();
  await snapshot(page, 'recent_recipients - search without match');
  await expectNoBlockingViolations(page, 'a search without match');

  // Clearing the field has to bring the whole list back: the search before matched nobody, so
  // Ana's row can be pressed only if it returns.
  await search.fill('');
  await page.getByRole('button', { name: 'Ana Pérez, +53 51234567' }).click();
  await expect(page.getByText('Este es el destinatario de tu recarga')).toBeVisible();
});
