import type { Page } from '@playwright/test';
import { checkout, placeOrder } from '../../test/sandbox/sandbox_client';
import { expectNoBlockingViolations } from '../support/accessibility';
import { dialogShowing } from '../support/dialogs';
import { expect, snapshot, test } from '../support/fixtures';
import { smallControls, useTextSize } from '../support/layout';
import {
  installationToken,
  openHome,
  resetSandbox,
  sandbox,
  setScenario,
  smsCodeFor,
} from '../support/sandbox_api';

/**
 * The receipt of a past top-up, opened from its card's dialog and shared; and the promotion's
 * "Recargar ahora", which starts a Cubacel top-up as the home card does.
 */

const PhoneSizes = [
  { name: '390x844', width: 390, height: 844 },
  { name: '320x568', width: 320, height: 568 },
  { name: '844x390', width: 844, height: 390 },
] as const;

// Without a delay the paid top-up already counts as delivered when the history opens, which
// openReceipt relies on: it looks for a card marked "entregada" and does not wait for a pending
// one to change.
test.beforeEach(async () => {
  await resetSandbox();
  await setScenario({ deliveryDelayMs: 0 });
});

test.afterAll(async () => {
  await resetSandbox();
});

/** A delivered top-up of this tab's installation: 20CUC with 20 more (the sandbox's offer 3). */
async function deliveredTopUp(page: Page): Promise<void> {
  // Needs the home to be open already, because the order is placed with the token of this page's
  // installation. The offer shows up again on the receipt as 20CUC sent and 20 + 20 = 40 CUC
  // received.
  const client = sandbox();
  const token = await installationToken(page);
  const orderId = await placeOrder(client, token, { top_up_value: '3' });
  await checkout(client, token, orderId, '1', 'pay');
}

/** From the history: the card, its dialog's "Ver recibo", the receipt. */
async function openReceipt(page: Page): Promise<void> {
  // Expects a single delivered card: Playwright refuses to click when a locator matches several,
  // so a second top-up would need a narrower name.
  await page.getByRole('tab', { name: 'MIS RECARGAS' }).click();
  await page.getByRole('button', { name: /^Recarga a .*, entregada$/ }).click();
  await dialogShowing(page, /La recarga se envió correctamente a Cuba\./);
  await page.getByRole('button', { name: 'Ver recibo' }).click();
  await expect(page.getByRole('heading', { name: 'Recibo de tu recarga' })).toBeVisible();
}

/** What must never leave with a shared receipt: the token and the installation's identifier. */
async function secretsOf(page: Page): Promise<string[]> {
  const installation = await page.evaluate(() =>
    window.localStorage.getItem('velmora.installation_id'),
  );
  return [await installationToken(page), installation ?? 'no installation id'];
}

test('history → card → "Ver recibo" → receipt; "Compartir" copies it where the browser cannot share', async ({
  page,
  context,
}) => {
  // The page needs the permission to write when it copies the receipt, and the test needs the one
  // to read when it looks at the result.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page);
  await deliveredTopUp(page);
  await openReceipt(page);

  // A list of patterns fixes the number of lines and their order as well as their text. Label and
  // value stand in separate elements without a space between their texts, hence "Enviaste20CUC";
  // \s also accepts a non-breaking space.
  await expect(page.getByTestId('receipt-line')).toHaveText([
    /^Destinatario.+, \+53\d{8}$/,
    /^Enviaste20CUC$/,
    /^Reciben40\sCUC$/,
    /^Pagaste€\d+\.\d\d \(euros\)$/,
    /^Fecha\d\d\/\d\d\/\d{4} \d\d:\d\d$/,
    /^EstadoEntregada$/,
  ]);
  for (const size of PhoneSizes) {
    await page.setViewportSize(size);
    await snapshot(page, `recibo - receipt ${size.name}`);
    await expectNoBlockingViolations(page, `the receipt at ${size.name}`);
    expect(await smallControls(page, `receipt at ${size.name}`)).toEqual([]);
  }
  // The loop ends on the landscape size, so the upright one is restored before the dialog is
  // opened and captured.
  await page.setViewportSize(PhoneSizes[0]);

  await page.getByRole('button', { name: 'Compartir el recibo' }).click();
  await dialogShowing(page, /Hemos copiado el recibo en el portapapeles/);
  await snapshot(page, 'recibo - copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copied text has its own form, one "label: value" per line, so it is checked apart from the
  // lines on the screen.
  expect(copied).toMatch(/^Recibo de tu recarga en Velmora\nDestinatario: .+\nEnviaste: 20CUC\n/);
  expect(copied).toContain('Estado: Entregada');
  for (const secret of await secretsOf(page)) expect(copied).not.toContain(secret);
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Atrás' }).click();
  // Back from the receipt has to return to the history, not to the home's first tab.
  await expect(page.getByRole('tab', { name: 'MIS RECARGAS', selected: true })).toBeVisible();
});

test('"Compartir" hands the receipt to the Web Share API where the browser has it', async ({
  page,
}) => {
  // Has to be registered before openHome, since an init script runs only in pages loaded after it,
  // ahead of their own scripts. The app then finds the share function from its start.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedReceipts: shared });
    // An own property of navigator hides a share function the browser may have. It keeps what it
    // is given in the array the test reads through window.sharedReceipts, and resolves at once, as
    // a completed share would.
    Object.defineProperty(navigator, 'share', {
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  await openHome(page);
  await deliveredTopUp(page);
  await openReceipt(page);
  await page.getByRole('button', { name: 'Compartir el recibo' }).click();
  // Polled because the click can return before the app has called share. As JSON text, the whole
  // of what was handed over can be searched, whichever field holds it.
  await expect
    .poll(() => page.evaluate(() => JSON.stringify(Reflect.get(window, 'sharedReceipts'))))
    .toContain('Recibo de tu recarga en Velmora');
  const shared = await page.evaluate(() => JSON.stringify(Reflect.get(window, 'sharedReceipts')));
  for (const secret of await secretsOf(page)) expect(shared).not.toContain(secret);
  // Sharing and copying exclude each other: once the receipt has been shared, the message about
  // the clipboard must not appear.
  await expect(page.getByText(/Hemos copiado el recibo/)).toHaveCount(0);
});

test('at 200 % text the receipt and the promotion still fit and read', async ({ page }) => {
  // Set before the home opens, so that every screen of this test is drawn with the larger text.
  await useTextSize(page, 200);
  await page.setViewportSize(PhoneSizes[0]);
  await openHome(page);
  await deliveredTopUp(page);
  await openReceipt(page);
  await snapshot(page, 'recibo - receipt text 200');
  expect(await smallControls(page, 'receipt at 200 %')).toEqual([]);
  const share = page.getByRole('button', { name: 'Compartir el recibo' });
  // With doubled text the button may start below the window's edge; what counts is that scrolling
  // can bring it into view.
  await share.scrollIntoViewIfNeeded();
  await expect(share).toBeInViewport();
  await page.getByRole('button', { name: 'Atrás' }).click();

  await page.getByRole('tab', { name: 'PROMOS' }).click();
  // The question is answered first, as it would be on any first visit to the tab by a fresh
  // installation.
  await page.getByRole('button', { name: '¡SÍ QUIERO!' }).click();
  await page.getByRole('button', { name: 'Ver la promoción: ¡Recarga doble a Cuba!' }).click();
  const topUp = page.getByRole('button', { name: 'Recargar ahora un móvil Cubacel' });
  await topUp.scrollIntoViewIfNeeded();
  await expect(topUp).toBeInViewport();
  await snapshot(page, 'recibo - promotion text 200');
  expect(await smallControls(page, 'promotion at 200 %')).toEqual([]);
});

test('promotion → "Recargar ahora": registration first, then the Cubacel recipient screen', async ({
  page,
}) => {
  await page.setViewportSize(PhoneSizes[0]);
  await openHome(page);
  await page.getByRole('tab', { name: 'PROMOS' }).click();
  await page.getByRole('button', { name: '¡SÍ QUIERO!' }).click();
  await page.getByRole('button', { name: 'Ver la promoción: ¡Recarga doble a Cuba!' }).click();
  await expect(page.getByText(/^Válida del \d\d\/\d\d\/\d{4} al \d\d\/\d\d\/\d{4}$/)).toBeVisible();
  for (const size of PhoneSizes) {
    // The promotion stays open while the window changes, so each size also tests that the screen
    // adapts without being loaded again.
    await page.setViewportSize(size);
    await snapshot(page, `recibo - promotion ${size.name}`);
    await expectNoBlockingViolations(page, `the promotion at ${size.name}`);
    expect(await smallControls(page, `promotion at ${size.name}`)).toEqual([]);
  }
  await page.setViewportSize(PhoneSizes[0]);

  await page.getByRole('button', { name: 'Recargar ahora un móvil Cubacel' }).click();
  // This test registers nobody beforehand, so the button has to ask for the name and the mobile
  // before it goes on.
  await dialogShowing(page, 'Para continuar necesitamos tu nombre y tu teléfono móvil');
  await page.getByRole('textbox', { name: 'Nombre completo' }).fill('Ana Pérez');
  // Typed key by key, unlike the name, so that the field handles each digit as it would from a
  // keyboard.
  await page.getByRole('textbox', { name: 'Teléfono móvil' }).pressSequentially('600111222');
  await page.getByRole('button', { name: 'OK' }).click();
  await dialogShowing(page, 'Te hemos enviado un código por SMS');
  // The code is fetched only after the dialog says that it was sent. The number typed as 600111222
  // is looked up in its international form, +34600111222.
  await page.getByRole('textbox', { name: 'Código' }).fill(await smsCodeFor('+34600111222'));
  await page.getByRole('button', { name: 'VERIFICAR' }).click();
  await expect(page.getByText('Elige el destinatario de tu recarga')).toBeVisible();
  await snapshot(page, 'recibo - promotion to recipient');

  // Registered now: the same button goes straight to the recipient screen.
  await page.getByRole('button', { name: 'Atrás' }).click();
  // The promotion is opened again from the list, this time without the question, which was
  // answered on the first visit.
  await page.getByRole('button', { name: 'Ver la promoción: ¡Recarga doble a Cuba!' }).click();
  await page.getByRole('button', { name: 'Recargar ahora un móvil Cubacel' }).click();
  await expect(page.getByText('Elige el destinatario de tu recarga')).toBeVisible();
});
