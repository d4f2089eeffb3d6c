/*
 * One long scripted journey drives the app from home through registration, a refused top-up, an
 * abandoned payment, the history and a promotion, and hands control to a callback at each stop.
 * The tests differ in window size, text size and callback: some take snapshots and check that
 * dialogs fit, one collects undersized controls. The sandbox is shared state, and the journey
 * changes its scenario half-way, so each test needs the reset and scenario set before it. Two
 * short tests skip the journey and measure the text size and the focus outline directly.
 */
import type { Page } from '@playwright/test';
import { checkout, placeOrder } from '../../test/sandbox/sandbox_client';
import { dialogShowing } from '../support/dialogs';
import { expect, snapshot, test } from '../support/fixtures';
import {
  expectDialogFits,
  MinTouchSize,
  smallControls,
  useTextSize,
  type SmallControl,
} from '../support/layout';
import {
  emailCode,
  installationToken,
  lastOrderId,
  openHome,
  resetSandbox,
  sandbox,
  setScenario,
  smsCodeFor,
} from '../support/sandbox_api';
import { fillEmailTwice, NotYet, payWith, providerPage } from '../support/top_up';

/**
 * A customer's whole road through the app, every screen and every dialog, in a window and at a
 * text size of the test's choosing: a landscape phone, large text, and the touch areas.
 */

/** A screen, a dialog of the app's own, or the country list opened from a dialog. */
type Stop = 'screen' | 'dialog' | 'list';

/** Called at each screen and each dialog, once it is drawn and can be used. */
type Visit = (name: string, stop: Stop) => Promise<void>;

/**
 * The same digits as the recipient 'Ana Pérez, +53 51234567' in the list. The walk reaches the
 * error dialog only because the scenario refuses this number, so the two must stay in step.
 */
const RefusedNumber = '+5351234567';

/**
 * Waits for the dialog before calling the visitor, and waits for the visitor before returning. The
 * dialog is left open, so the caller has to answer or close it.
 */
async function dialog(page: Page, text: string | RegExp, name: string, visit: Visit) {
  await dialogShowing(page, text);
  await visit(name, 'dialog');
}

/**
 * The button is looked up inside the alert, and the wait for zero alerts keeps the next click of
 * the walk from landing while the dialog is still there.
 */
async function closeDialog(page: Page) {
  await page.getByRole('alert').getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
}

/**
 * Each step starts from the screen the previous one left, so steps can't be reordered freely. It
 * expects a sandbox with no registered customer, e-mail verification on and RefusedNumber refused,
 * and it ends with e-mail verification off.
 */
async function walkTheApp(page: Page, visit: Visit): Promise<void> {
  await openHome(page);
  await visit('home', 'screen');

  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await dialog(
    page,
    'Para continuar necesitamos tu nombre y tu teléfono móvil',
    'registration',
    visit,
  );
  await page.getByRole('textbox', { name: 'Nombre completo' }).fill('Ana Pérez');
  await page.getByRole('button', { name: 'País, +34' }).click();
  await expect(page.getByRole('textbox', { name: 'Buscar país' })).toBeVisible();
  await visit('country', 'list');
  await page.getByRole('button', { name: 'Cancelar' }).click();
  // The list has to be gone before the walk types into the dialog it was opened from.
  await expect(page.getByRole('textbox', { name: 'Buscar país' })).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Teléfono móvil' }).pressSequentially('600111222');
  await page.getByRole('button', { name: 'OK' }).click();
  await dialog(page, 'Te hemos enviado un código por SMS', 'SMS code', visit);
  // The country list was cancelled, so the prefix is still +34: typing 600111222 registers
  // +34600111222, the number the code is asked for.
  await page.getByRole('textbox', { name: 'Código' }).fill(await smsCodeFor('+34600111222'));
  await page.getByRole('button', { name: 'VERIFICAR' }).click();

  await expect(page.getByText('Elige el destinatario de tu recarga')).toBeVisible();
  await visit('recipient', 'screen');
  await page.getByRole('button', { name: 'Escribir un número nuevo' }).click();
  await dialog(page, '¿A quién vas a enviar la recarga?', 'new mobile recipient', visit);
  await closeDialog(page);

  // A number the backend refuses: the error dialog.
  await page.getByRole('button', { name: 'Ana Pérez, +53 51234567' }).click();
  await expect(page.getByText('Elige el monto de la recarga')).toBeVisible();
  await visit('amount', 'screen');
  await page.getByRole('button', { name: 'Envías 10CUC, pagas €11.50' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await dialog(page, 'Una vez enviada la recarga NO SE PUEDE CANCELAR', 'confirmation', visit);
  await page.getByRole('button', { name: '¡Sí, es CORRECTO!' }).click();
  // The refusal comes only after the customer confirms, so the amount and the confirmation have to
  // be passed to see this dialog.
  await dialog(page, 'no es un número válido para Cuba', 'error', visit);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Atrás' }).click();

  // This recipient's number is not in the refused list, so the same amount and confirmation now
  // lead on to the e-mail dialog.
  await page.getByRole('button', { name: 'Carla Ruiz, +53 52345679' }).click();
  await page.getByRole('button', { name: 'Envías 10CUC, pagas €11.50' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  // Only waits, without a visit: the confirmation was already visited on the way to the error.
  await dialogShowing(page, 'Una vez enviada la recarga NO SE PUEDE CANCELAR');
  await page.getByRole('button', { name: '¡Sí, es CORRECTO!' }).click();
  await dialog(page, '¡Ya casi estás!', 'e-mail', visit);
  await fillEmailTwice(page, 'cliente@example.com');
  await page.getByRole('button', { name: 'OK' }).click();
  await dialog(page, /^Te hemos enviado un código a/, 'card code', visit);
  // The inner call finishes first, because the e-mailed code is looked up by order.
  await page.getByRole('textbox', { name: 'Código' }).fill(await emailCode(await lastOrderId()));
  await page.getByRole('textbox', { name: '¿De quién es la tarjeta?' }).fill('CLIENTE DE PRUEBA');
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByText('¿Cómo vas a pagar?')).toBeVisible({ timeout: 15_000 });
  await visit('payment method', 'screen');
  await payWith(page, 'PayPal');
  await expect(providerPage(page).getByText('PayPal de pruebas').first()).toBeVisible({
    timeout: 15_000,
  });
  await visit('payment page', 'screen');
  await page.getByRole('button', { name: 'Cerrar' }).click();
  // The payment page was closed without paying, so the outcome dialog is the NotYet one.
  await dialog(page, NotYet, 'payment outcome', visit);
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeVisible();
  await page.getByRole('button', { name: 'Recargar una cuenta Nauta' }).click();
  await page.getByRole('button', { name: 'Escribir una cuenta Nauta nueva' }).click();
  await dialog(page, '¿A quién vas a enviar la recarga?', 'new Nauta recipient', visit);
  await closeDialog(page);
  await page.getByRole('button', { name: 'Atrás' }).click();

  // A top-up paid at the checkout, so that the history has a card whose receipt opens.
  await setScenario({ emailVerification: false, refusedNumbers: [RefusedNumber] });
  const token = await installationToken(page);
  // The order is placed and then paid by direct calls instead of through the screens, under the
  // token read from this page, so that it belongs to the history opened next.
  await checkout(sandbox(), token, await placeOrder(sandbox(), token), '1', 'pay');
  await page.getByRole('tab', { name: 'MIS RECARGAS' }).click();
  // Either wording shows that the list has loaded, and first() is needed because a locator
  // matching several cards would fail the expectation.
  await expect(page.getByText(/^No hiciste|^Reciben/).first()).toBeVisible();
  await visit('history', 'screen');
  await page
    .getByRole('button', { name: /^Recarga a / })
    .first()
    .click();
  await dialog(page, /^La recarga (se envió|está pendiente)/, 'history card', visit);
  await page.getByRole('button', { name: 'Ver recibo' }).click();
  await expect(page.getByRole('heading', { name: 'Recibo de tu recarga' })).toBeVisible();
  await visit('receipt', 'screen');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('tab', { name: 'PROMOS' }).click();
  await dialog(
    page,
    '¿Quieres mantenerte informado de cuándo hay recarga doble?',
    'push question',
    visit,
  );
  // The question lies over the promotions, so it is answered before one of them is opened.
  await page.getByRole('button', { name: '¡SÍ QUIERO!' }).click();
  await page.getByRole('button', { name: 'Ver la promoción: ¡Recarga doble a Cuba!' }).click();
  // The \s also matches a non-breaking space between the number and the currency.
  await expect(page.getByText(/^Cada recarga Cubacel de 20\sCUC o más llega doble/)).toBeVisible();
  await visit('promotion', 'screen');
  await page.getByRole('button', { name: 'Atrás' }).click();
}

test.beforeEach(async () => {
  await resetSandbox();
  // Set again for each test, since the walk turns e-mail verification off on its way.
  await setScenario({ emailVerification: true, refusedNumbers: [RefusedNumber] });
});

test.afterAll(async () => {
  await resetSandbox();
});

test.describe('every dialog fits the window, scrolls inside itself and holds the page still', () => {
  test('in landscape, 844x390', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await walkTheApp(page, async (name, stop) => {
      // Screens are skipped here. The country list gets a snapshot but no fit check, which is kept
      // for dialogs.
      if (stop === 'screen') return;
      await snapshot(page, `layout - landscape - ${name} ${stop}`);
      if (stop === 'dialog') await expectDialogFits(page, `${name} dialog at 844x390`);
    });
  });

  test('at 200 % text size, 390x844', async ({ page }) => {
    // Text size and window size are both set before the walk opens the app, so the first screen is
    // already drawn with them.
    await useTextSize(page, 200);
    await page.setViewportSize({ width: 390, height: 844 });
    await walkTheApp(page, async (name, stop) => {
      // Unlike the landscape tests, this one takes a snapshot of the screens too.
      await snapshot(page, `layout - text 200 - ${name} ${stop}`);
      if (stop === 'dialog') await expectDialogFits(page, `${name} dialog at 200 %`);
    });
  });

  test('at 200 % text size in landscape, 844x390', async ({ page }) => {
    await useTextSize(page, 200);
    await page.setViewportSize({ width: 844, height: 390 });
    await walkTheApp(page, async (name, stop) => {
      if (stop === 'screen') return;
      await snapshot(page, `layout - landscape text 200 - ${name} ${stop}`);
      if (stop === 'dialog') await expectDialogFits(page, `${name} dialog at 844x390 and 200 %`);
    });
  });
});

test(`every control of every screen and dialog is at least ${MinTouchSize}x${MinTouchSize} at 390x844`, async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Filled over the whole walk and compared once at the end, so one failure lists the small
  // controls of all stops instead of ending at the first.
  const small: SmallControl[] = [];
  const visited: string[] = [];
  await walkTheApp(page, async (name, stop) => {
    visited.push(`${name} ${stop}`);
    small.push(...(await smallControls(page, `${name} ${stop}`)));
  });
  // An empty list of small controls proves nothing if few stops were visited. The walk makes 20
  // visits, so this fails if a good part of them is lost.
  expect(visited.length).toBeGreaterThan(15);
  expect(small).toEqual([]);
});

test('the text follows the browser: at 200 % the texts are drawn twice as large', async ({
  page,
}) => {
  // The computed size is a string such as '24px', and parseFloat keeps the 24.
  const sizeOfHeading = () =>
    page
      .getByText('¿Qué quieres recargar hoy?')
      .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
  await openHome(page);
  const designed = await sizeOfHeading();
  await useTextSize(page, 200);
  // Home is opened again so that the heading is measured on a page loaded with the new text size.
  await openHome(page);
  // With 0 digits the difference must stay under 0.5: a heading designed at 24 px passes at 48.3
  // but not at 49.
  expect(await sizeOfHeading()).toBeCloseTo(designed * 2, 0);
});

test('the focus ring shows after Tab, never after a click', async ({ page }) => {
  const focusOutline = () =>
    page.evaluate(() => {
      const element = document.activeElement;
      return element instanceof HTMLElement ? getComputedStyle(element).outlineStyle : 'no focus';
    });
  await openHome(page);
  await page.getByRole('tab', { name: 'MIS RECARGAS' }).click();
  // With nothing focused the browser reports the body as the active element, and its outline could
  // read 'none' as well. This line first proves that the click did focus the tab.
  await expect(page.getByRole('tab', { name: 'MIS RECARGAS' })).toBeFocused();
  expect(await focusOutline()).toBe('none');
  await page.keyboard.press('Tab');
  expect(await focusOutline()).toBe('solid');
  await page.getByRole('tab', { name: 'RECARGAR' }).click();
  expect(await focusOutline()).toBe('none');
});
