/*
 * Plays two top-ups from start to end, one paid by card in dollars and one declined by PayPal in
 * euros, and then checks the rows they left. The three tests form one chain: the sandbox is reset
 * only before the first and after the last, so the closing test reads what both stories wrote.
 * They run in order, and a failure skips the rest. Screens of the app go through `step`, which
 * takes a numbered screenshot and runs the audit, while the payment provider's pages are only
 * pictured. The delivery delay set at the start decides when Ana's top-up may go from pending to
 * delivered.
 */
import type { Page } from '@playwright/test';
import { expectFocusFollowsLayout, expectNoBlockingViolations } from '../support/accessibility';
import { baseUrl, expect, snapshot, test } from '../support/fixtures';
import { dialogShowing } from '../support/dialogs';
import {
  emailCode,
  lastOrderId,
  resetSandbox,
  setScenario,
  tableRows,
} from '../support/sandbox_api';
import {
  Cancelled,
  fillEmailTwice,
  Paid,
  providerPage,
  registerOwnNumber,
} from '../support/top_up';

/**
 * Two customers' stories, through the real screens only: every step leaves a screenshot and
 * passes the accessibility audit; at the end the sandbox's records hold what they did.
 */

// Long enough for the steps between the payment and the first look at the history, each with its
// screenshot and audit, on a busy machine; the delivered state is then awaited, not assumed.
const DeliveryDelayMs = 15_000;

// Each story waits for a delivery and audits every step.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

// Once for the file, not before each test, or the last test would find the stories' orders gone.
// The delay comes after the reset, which puts scenario switches back.
test.beforeAll(async () => {
  await resetSandbox();
  await setScenario({ deliveryDelayMs: DeliveryDelayMs });
});

test.afterAll(async () => {
  await resetSandbox();
});

/** One step of a story: what the customer sees now is pictured and audited. */
async function step(page: Page, story: string, name: string): Promise<void> {
  // The picture comes first, so a failed audit still leaves one to look at.
  await snapshot(page, `journey - ${story} - ${name}`);
  await expectNoBlockingViolations(page, `${story}: ${name}`);
}

/** Registers the customer's own number, picturing and auditing both dialogs filled in. */
async function registerWithSteps(page: Page, story: string, name: string, national: string) {
  // `registerOwnNumber` calls back for each of its dialogs, so the audit sees them filled in and
  // still open. Both stories take their steps 03 and 04 from here, which is why their own
  // numbering goes on at 05.
  await registerOwnNumber(page, name, national, async (dialog) => {
    if (dialog === 'registration') {
      await step(page, story, '03 registration dialog');
      await expectFocusFollowsLayout(page, 'the registration dialog', 5);
    } else {
      await step(page, story, '04 SMS code dialog');
    }
  });
}

async function expectFreshHome(page: Page): Promise<void> {
  // Fresh means back at the root: the first tab is selected and there is no back button to the
  // finished top-up.
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);
}

test('Ana tops up a Cubacel mobile from her address book, in dollars, by card', async ({
  page,
}) => {
  const story = 'Cubacel';
  await page.goto(baseUrl());
  // Checked straight after the load, because the splash gives way to home without any action.
  await expect(page.getByTestId('splash')).toBeVisible();
  await step(page, story, '01 splash');

  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Tus datos')).toHaveCount(0);
  await step(page, story, '02 home');
  // The helper returns the names of the controls in focus order. The limit of 8 matches the eight
  // names, so a control added or moved among them fails here.
  expect(await expectFocusFollowsLayout(page, 'home', 8)).toEqual([
    'RECARGAR',
    'MIS RECARGAS',
    'PROMOS',
    'Recargar un móvil Cubacel',
    'Recargar una cuenta Nauta',
    '¿Te gusta la app? Valorar la app',
    'Versión: 1.0.0. Escribir a soporte',
    'soporte@velmora.app. Escribir a soporte',
  ]);

  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await registerWithSteps(page, story, 'Ana García', '600111222');

  await expect(page.getByText('Elige el destinatario de tu recarga')).toBeVisible();
  await step(page, story, '05 address book');
  await page.getByRole('button', { name: 'Ana Pérez, +53 51234567' }).click();

  await page.getByRole('radio', { name: 'Pagar en dólares' }).click();
  // `first()` because a name given as a string matches any name that contains it, and a click on
  // several matches is an error.
  await page.getByRole('button', { name: 'Envías 20CUC, pagas $24.50' }).first().click();
  await step(page, story, '06 amount in dollars');
  // The floating next button comes last, after every offer: the first controls are checked.
  await expectFocusFollowsLayout(page, 'the price list', 5);
  await page.getByRole('button', { name: 'Continuar' }).click();

  await dialogShowing(page, '+53 51234567');
  await step(page, story, '07 confirmation');
  await page.getByRole('button', { name: '¡Sí, es CORRECTO!' }).click();

  await expect(page.getByText('¿Cómo vas a pagar?')).toBeVisible({ timeout: 15_000 });
  // PayPal takes no dollars.
  await expect(page.getByRole('button', { name: 'Pagar con PayPal' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Pagar con Tarjeta de crédito o débito' }).click();
  await step(page, story, '08 payment method');
  await page.getByRole('button', { name: 'Continuar' }).click();

  const provider = providerPage(page);
  await expect(provider.getByRole('button', { name: 'Pagar' })).toBeVisible({ timeout: 15_000 });
  // Not a `step`: the provider's page gets a picture but no audit.
  await snapshot(page, `journey - ${story} - 09 card gateway`);
  await provider.getByRole('button', { name: 'Pagar' }).click();

  await dialogShowing(page, Paid);
  await step(page, story, '10 paid');
  await page.getByRole('button', { name: 'OK' }).click();
  await expectFreshHome(page);
  await expect(page.getByText('Tus datos')).toBeVisible();
  await expect(page.getByText('+34600111222')).toBeVisible();
  await step(page, story, '11 fresh home');

  await page.getByRole('tab', { name: 'MIS RECARGAS' }).click();
  // Holds only while the delivery delay has not run out, so the steps from the payment to here
  // have 15 seconds.
  await expect(
    page.getByRole('button', { name: /^Recarga a Ana Pérez.*, pendiente$/ }),
  ).toBeVisible();
  await step(page, story, '12 history pending');
  // The customer comes back to the tab until the top-up shows as delivered.
  await expect(async () => {
    // Each round leaves the tab and opens it again. The inner 2 seconds end a failed round early,
    // so `toPass` can try again within its 15 + 15 = 30 seconds.
    await page.getByRole('tab', { name: 'RECARGAR' }).click();
    await page.getByRole('tab', { name: 'MIS RECARGAS' }).click();
    await expect(
      page.getByRole('button', { name: /^Recarga a Ana Pérez.*, entregada$/ }),
    ).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: DeliveryDelayMs + 15_000 });
  await step(page, story, '13 history delivered');

  await page.getByRole('tab', { name: 'PROMOS' }).click();
  await dialogShowing(page, '¿Quieres mantenerte informado de cuándo hay recarga doble?');
  await step(page, story, '14 push question');
  await page.getByRole('button', { name: '¡SÍ QUIERO!' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  const promotion = page.getByRole('button', {
    name: 'Ver la promoción: ¡Recarga doble a Cuba!',
  });
  await expect(promotion).toBeVisible();
  await step(page, story, '15 promotions');
  await promotion.click();
  // `\s` takes any kind of space between the amount and its unit, a non-breaking one included.
  await expect(page.getByText(/^Cada recarga Cubacel de 20\sCUC o más llega doble/)).toBeVisible();
  await step(page, story, '16 promotion detail');
});

test('Pepe tops up a Nauta account typed by hand, in euros, with PayPal, and the bank declines', async ({
  page,
}) => {
  const story = 'Nauta';
  // Set before the order is made; it brings in the e-mail dialog and the code sent by mail that
  // Ana's story does not have.
  await setScenario({ emailVerification: true });
  await page.goto(baseUrl());
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Recargar una cuenta Nauta' }).click();
  await registerWithSteps(page, story, 'Pepe Pérez', '600333444');

  await expect(page.getByText('Elige el destinatario de tu recarga')).toBeVisible();
  await step(page, story, '05 Nauta address book');
  await page.getByRole('button', { name: 'Escribir una cuenta Nauta nueva' }).click();
  await dialogShowing(page, '¿A quién vas a enviar la recarga?');
  await page.getByRole('textbox', { name: 'Nombre' }).fill('Pepito');
  await page.getByRole('textbox', { name: 'Cuenta nauta' }).fill('pepito.perez@nauta.com.cu');
  await step(page, story, '06 typed account');
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByText('pepito.perez@nauta.com.cu')).toBeVisible();
  await page.getByRole('button', { name: 'Envías 10CUC, pagas €11.50' }).click();
  await step(page, story, '07 amount in euros');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await dialogShowing(page, 'pepito.perez@nauta.com.cu');
  await page.getByRole('button', { name: '¡Sí, es CORRECTO!' }).click();

  await dialogShowing(page, '¡Ya casi estás!');
  await fillEmailTwice(page, 'pepe@example.com');
  await step(page, story, '08 e-mail dialog');
  await page.getByRole('button', { name: 'OK' }).click();

  await dialogShowing(page, 'Te hemos enviado un código a pepe@example.com');
  // The code dialog shows that the order exists, and the stories run one after the other, so the
  // last order is Pepe's.
  await page.getByRole('textbox', { name: 'Código' }).fill(await emailCode(await lastOrderId()));
  await page.getByRole('textbox', { name: '¿De quién es la tarjeta?' }).fill('PEPE PEREZ');
  await step(page, story, '09 card code dialog');
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByText('¿Cómo vas a pagar?')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Pagar con PayPal' }).click();
  await step(page, story, '10 payment method');
  await page.getByRole('button', { name: 'Continuar' }).click();

  const provider = providerPage(page);
  // The provider must ask for the amount chosen in the price list, €11.50.
  await expect(provider.getByText('11.50 EUR')).toBeVisible({ timeout: 15_000 });
  await snapshot(page, `journey - ${story} - 11 PayPal`);
  await provider.getByRole('button', { name: 'Rechazar' }).click();

  await dialogShowing(page, Cancelled);
  await step(page, story, '12 declined');
  await page.getByRole('button', { name: 'OK' }).click();
  await expectFreshHome(page);
  await step(page, story, '13 fresh home');
});

test('the sandbox holds one paid and one declined order, with their amounts and recipients', async () => {
  const orders = await tableRows('orders');
  // `arrayContaining` allows extra rows and any order, so the count has to be checked apart.
  expect(orders).toHaveLength(2);
  // The Nauta account is held in `recipient_mobile` as well, and amounts are text while flags are
  // 0 or 1.
  expect(orders).toEqual(
    expect.arrayContaining([
      expect.objectContaining({
        recipient_name: 'Ana Pérez',
        recipient_mobile: '+5351234567',
        top_up_value: '20',
        is_usd: 1,
        status: 'paid',
      }),
      expect.objectContaining({
        recipient_name: 'Pepito',
        recipient_mobile: 'pepito.perez@nauta.com.cu',
        top_up_value: '10',
        is_usd: 0,
        email_verified: 1,
        card_holder: 'PEPE PEREZ',
        status: 'declined',
      }),
    ]),
  );
  // The euro payment carries the price asked, 11.50, not the 10 of the top-up itself.
  const payments = await tableRows('payments');
  expect(payments).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ currency: 'USD', status: 'paid' }),
      expect.objectContaining({
        method_code: 'paypal',
        amount: '11.50',
        currency: 'EUR',
        status: 'declined',
      }),
    ]),
  );
});
