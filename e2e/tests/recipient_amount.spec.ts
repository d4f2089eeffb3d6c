/*
 * Drives the browser through choosing a recipient and an offer, then compares what the screen
 * shows with the rows the sandbox backend stored. Each test starts from a reset sandbox with a
 * registered customer, sets any scenario before opening the recipient list, and goes through one
 * shared confirmation step. That step returns as soon as its last button is clicked, so tests that
 * expect an order poll the orders table before reading it. Two tests also hold back the
 * address-book response, to look at the screen while it loads.
 */
import type { Page } from '@playwright/test';
import { expectNoBlockingViolations } from '../support/accessibility';
import { dialogShowing } from '../support/dialogs';
import { expect, snapshot, test } from '../support/fixtures';
import { openRecipients } from '../support/top_up';
import {
  emailCode,
  lastOrderId,
  openHome,
  registeredCustomer,
  resetSandbox,
  setScenario,
  tableRows,
} from '../support/sandbox_api';
import { fillEmailTwice } from '../support/top_up';

/**
 * From home to the payment-method screen in the browser: a recipient from the sandbox's address
 * book or typed, an offer, the currency, the confirmation and the backend's checks.
 */

const Confirm = '¡Sí, es CORRECTO!';

/**
 * Holds the sandbox's address book until `release` is called, as a slow connection delivers it
 * late, and watches the page from its first script on for the empty-list text; `smileImages`
 * gathers the downloads of the empty-list image.
 */
async function holdAddressBook(page: Page) {
  // The promise executor runs synchronously, so the real resolver replaces this empty function
  // before the route below is registered. The initial value is there for the type checker, which
  // cannot see that assignment.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Requests for the address book wait here until the release, and later ones pass straight
  // through because the promise stays resolved. A test that never releases leaves the request
  // pending.
  await page.route('**/sandbox/api/address-book', async (route) => {
    await released;
    await route.continue();
  });
  const smileImages: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('new_logo_smile')) smileImages.push(request.url());
  });
  // An init script runs in each new document before the page's own scripts, so even text drawn for
  // a moment is noticed. It observes `document` because the body may not exist yet, hence also the
  // `?.` on it. The result is kept as an attribute on the root element: attributes are not
  // observed, so setting it does not trigger the observer again, and a reload starts without it.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('No hemos encontrado')) {
        document.documentElement.dataset['emptyListTextSeen'] = 'yes';
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return {
    release: () => release(),
    smileImages,
    emptyListTextSeen: () =>
      page.evaluate(() => document.documentElement.dataset['emptyListTextSeen'] === 'yes'),
  };
}

/**
 * Takes the recipient as the confirmation displays it, such as "+53 51234567" with its space, or a
 * Nauta account. It does not wait for what follows the last click, so the caller has to.
 */
async function confirmAndContinue(page: Page, number: string) {
  await page.getByRole('button', { name: 'Continuar' }).click();
  const confirmation = page.getByText('Una vez enviada la recarga NO SE PUEDE CANCELAR.', {
    exact: false,
  });
  await expect(confirmation).toBeVisible();
  // The number is looked for inside the very element that holds the warning; the same number
  // elsewhere on the screen does not satisfy this.
  await expect(confirmation).toContainText(number);
  await page.getByRole('button', { name: Confirm }).click();
}

test.beforeEach(async ({ page }) => {
  // The tests below count on an empty orders table: they expect exactly one row after ordering, or
  // none after a refusal.
  await resetSandbox();
  await registeredCustomer(page);
});

test.afterAll(async () => {
  await resetSandbox();
});

test('an address-book mobile, an offer in dollars, confirmed: the payment screen opens with the order', async ({
  page,
}) => {
  // The hold is set up before the list is opened, since a route and an init script only affect
  // requests and documents that come later.
  const book = await holdAddressBook(page);
  await openRecipients(page, 'Recargar un móvil Cubacel');
  await expect(page.getByRole('button', { name: 'Escribir un número nuevo' })).toBeVisible();
  // The address book is on its way: the list shows only its progress indicator meanwhile.
  await page.waitForTimeout(500);
  const emptyListText = 'the empty-list text was drawn while the address book was loading';
  // This reads the flag once, without retrying. Because the flag remembers, it also catches an
  // empty-list text that appeared and vanished during the wait.
  expect(await book.emptyListTextSeen(), emptyListText).toBe(false);
  // Shows that the wait above really fell within the loading; had the list already arrived, the
  // check of the flag would prove little.
  await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
  book.release();
  await expect(page.getByText('Elige el destinatario de tu recarga')).toBeVisible();
  const ana = page.getByRole('button', { name: 'Ana Pérez, +53 51234567' });
  await expect(ana).toBeVisible();
  // Asked again after the entries are drawn, to cover the change from progress indicator to list,
  // where an empty list could flash by.
  expect(await book.emptyListTextSeen(), emptyListText).toBe(false);
  expect(book.smileImages, 'the empty-list image was downloaded').toEqual([]);
  await expect(page.getByRole('button', { name: '+53 54567891' })).toBeVisible();
  // A count of zero passes at once on a list not yet drawn, so this check comes after other
  // entries have been seen.
  await expect(page.getByRole('button', { name: /^Dani Rechazos/ })).toHaveCount(0);
  await snapshot(page, 'recipient_amount - the address book');
  await expectNoBlockingViolations(page, 'the address-book list');

  await ana.click();
  await expect(page.getByText('Este es el destinatario de tu recarga')).toBeVisible();
  const offer = page.getByRole('button', {
    name: 'Envías 20CUC, pagas €21.90, reciben 20 CUC',
    exact: true,
  });
  await expect(offer).toBeVisible();
  // No offer is chosen yet, so there must be no way forward; the button is expected only after the
  // tap on an offer below.
  await expect(page.getByRole('button', { name: 'Continuar' })).toHaveCount(0);

  await page.getByRole('radio', { name: 'Pagar en dólares' }).click();
  await expect(page.getByRole('radio', { name: 'Pagar en dólares' })).toBeChecked();
  // Switching the currency changes only the price in the offer's name: €21.90 becomes $24.50,
  // while 20CUC sent and 20 CUC received stay. The exact name makes sure that all three parts are
  // right.
  const dollars = page.getByRole('button', {
    name: 'Envías 20CUC, pagas $24.50, reciben 20 CUC',
    exact: true,
  });
  await dollars.click();
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
  await snapshot(page, 'recipient_amount - the price list in dollars');
  await expectNoBlockingViolations(page, 'the price list');

  await confirmAndContinue(page, '+53 51234567');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeHidden();
  // The order reaches the backend some time after the confirming click, so the row count is polled
  // before the row is read.
  await expect.poll(async () => (await tableRows('orders')).length).toBe(1);
  const [order] = await tableRows('orders');
  // Only the listed columns are compared. The mobile is stored without the space shown on screen,
  // and `is_usd` is 1 because of the currency switch above.
  expect(order).toMatchObject({
    offer_id: 2,
    recipient_name: 'Ana Pérez',
    recipient_mobile: '+5351234567',
    is_usd: 1,
    needs_email: 0,
  });
  await expect(page.getByText('Elige el monto de la recarga')).toBeHidden();
});

test('opening the address book downloads the book alone: its pictures came while home was idle', async ({
  page,
}) => {
  // With the book held back, the list stays in its loading state, and any picture requested after
  // the tap stands out.
  const book = await holdAddressBook(page);
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
  });
  await openHome(page);
  const screenPictures = [/icon_back\./, /keyboard\./, /movil_android\./];
  // Each picture must have been requested before the tap; otherwise it could still arrive
  // afterwards and be counted against the list.
  for (const picture of screenPictures) {
    await expect.poll(() => pictures.some((path) => picture.test(path))).toBe(true);
  }
  // The array only grows, so its length marks the moment of the tap: with 9 pictures so far,
  // `slice(9)` holds just those requested later.
  const beforeTap = pictures.length;
  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await expect(page.getByRole('button', { name: 'Atrás' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
  // An empty result would pass immediately, so late downloads get half a second to show up before
  // the check.
  await page.waitForTimeout(500);
  expect(pictures.slice(beforeTap), 'pictures downloaded beside the address book').toEqual([]);
  book.release();
  await expect(page.getByText('Elige el destinatario de tu recarga')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ana Pérez, +53 51234567' })).toBeVisible();
});

test('a typed Nauta account: the Nauta list in hours, no number check', async ({ page }) => {
  await openRecipients(page, 'Recargar una cuenta Nauta');
  await expect(
    page.getByRole('button', { name: 'Ana Pérez, ana.perez@nauta.com.cu' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Escribir una cuenta Nauta nueva' }).click();
  await page.getByRole('textbox', { name: 'Nombre' }).fill('Pepe');
  await page.getByRole('textbox', { name: 'Cuenta nauta' }).fill('pepe.perez@nauta.com.cu');
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByText('pepe.perez@nauta.com.cu')).toBeVisible();
  await expect(page.getByText('Reciben 5.00 horas')).toBeVisible();
  // The name is matched as a substring here, so the part about what is received may be left out.
  await page.getByRole('button', { name: 'Envías 10CUC, pagas €11.50' }).click();
  await confirmAndContinue(page, 'pepe.perez@nauta.com.cu');
  await expect.poll(async () => (await tableRows('orders')).length).toBe(1);
  const [order] = await tableRows('orders');
  // The account is stored in the same column as a mobile number, and `is_usd` is 0 since the
  // currency was left alone.
  expect(order).toMatchObject({
    offer_id: 11,
    recipient_mobile: 'pepe.perez@nauta.com.cu',
    is_usd: 0,
  });
  await expect(page.getByText('Elige el monto de la recarga')).toBeHidden();
});

test('e-mail verification: the e-mail, the code the sandbox sent, the card holder', async ({
  page,
}) => {
  await setScenario({ emailVerification: true });
  await openRecipients(page, 'Recargar un móvil Cubacel');
  await page.getByRole('button', { name: 'Carla Ruiz, +53 52345679' }).click();
  await page.getByRole('button', { name: 'Envías 10CUC, pagas €11.50' }).click();
  await confirmAndContinue(page, '+53 52345679');

  await expect(page.getByText('¡Ya casi estás!', { exact: false })).toBeVisible();
  await fillEmailTwice(page, 'cliente@example.com');
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByRole('textbox', { name: 'Código' })).toBeVisible();
  // The order id is looked up only once the code field is visible, because the order has to exist
  // by then: its row is created before the e-mail is verified.
  await page.getByRole('textbox', { name: 'Código' }).fill(await emailCode(await lastOrderId()));
  await page.getByRole('textbox', { name: '¿De quién es la tarjeta?' }).fill('CLIENTE DE PRUEBA');
  await page.getByRole('button', { name: 'OK' }).click();

  // The optional access gives undefined while there is no row, which keeps the poll going until
  // the verified order appears.
  await expect.poll(async () => (await tableRows('orders'))[0]?.email_verified).toBe(1);
  expect((await tableRows('orders'))[0]).toMatchObject({
    needs_email: 1,
    card_holder: 'CLIENTE DE PRUEBA',
  });
  await expect(page.getByText('Elige el monto de la recarga')).toBeHidden();
});

test('a refused number: the backend’s error, nothing ordered, the choice kept', async ({
  page,
}) => {
  // The scenario takes the number without a space, while the screen and the confirmation show it
  // with one.
  await setScenario({ refusedNumbers: ['+5351234567'] });
  await openRecipients(page, 'Recargar un móvil Cubacel');
  await page.getByRole('button', { name: 'Ana Pérez, +53 51234567' }).click();
  await page.getByRole('button', { name: 'Envías 30CUC, pagas €32.50' }).click();
  await confirmAndContinue(page, '+53 51234567');
  await dialogShowing(page, 'no es un número válido para Cuba');
  await snapshot(page, 'recipient_amount - a refused number');
  await page.getByRole('button', { name: 'OK' }).click();
  // The button exists only while an offer is chosen, so seeing it again after the dialog shows
  // that the choice survived.
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
  expect(await tableRows('orders')).toEqual([]);
});
