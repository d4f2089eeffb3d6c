import type { Locator, Page } from '@playwright/test';
import { expectNoBlockingViolations } from '../support/accessibility';
import { dialogShowing } from '../support/dialogs';
import { expect, snapshot, test } from '../support/fixtures';
import { smallControls, useTextSize } from '../support/layout';
import { openHome, resetSandbox, smsCodeFor, tableRows } from '../support/sandbox_api';
import { Paid, providerPage } from '../support/top_up';

/**
 * Ana tops up Berto's mobile by hand, then repeats it from her history: every tap the customer
 * makes is counted, so the two ways can be compared.
 */

test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(async () => {
  await resetSandbox();
});

test.afterAll(async () => {
  await resetSandbox();
});

const Offer = 'Envías 30CUC, pagas €32.50';
const Repeat = 'Repetir la recarga a Berto Díaz';
const Phones = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'small phone', width: 320, height: 568 },
  { name: 'landscape', width: 844, height: 390 },
] as const;

/** The customer's taps, counted. */
class Taps {
  count = 0;

  async on(target: Locator): Promise<void> {
    this.count++;
    await target.click();
  }
}

/** What an order at the backend holds of the customer's choices. */
function chosenParts(order: Record<string, unknown> | undefined): Record<string, unknown> {
  const keys = ['recipient_name', 'recipient_mobile', 'offer_id', 'is_usd', 'top_up_value'];
  return Object.fromEntries(keys.map((key) => [key, order?.[key]]));
}

async function step(page: Page, name: string): Promise<void> {
  await snapshot(page, `repeat - ${name}`);
  await expectNoBlockingViolations(page, name);
}

/** From the payment-method screen to the paid message, closed: the card gateway's "Pagar". */
async function payByCard(page: Page, taps: Taps): Promise<void> {
  await expect(page.getByText('¿Cómo vas a pagar?')).toBeVisible({ timeout: 15_000 });
  await taps.on(page.getByRole('button', { name: 'Pagar con Tarjeta de crédito o débito' }));
  await taps.on(page.getByRole('button', { name: 'Continuar' }));
  const provider = providerPage(page);
  await expect(provider.getByRole('button', { name: 'Pagar' })).toBeVisible({ timeout: 15_000 });
  await taps.on(provider.getByRole('button', { name: 'Pagar' }));
  await dialogShowing(page, Paid);
  await taps.on(page.getByRole('button', { name: 'OK' }));
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test("Ana repeats last week's top-up to Berto", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openHome(page);

  // The first top-up, by hand (her registration's taps counted apart).
  const registration = new Taps();
  const first = new Taps();
  await first.on(page.getByRole('button', { name: 'Recargar un móvil Cubacel' }));
  await dialogShowing(page, 'Para continuar necesitamos tu nombre y tu teléfono móvil');
  await page.getByRole('textbox', { name: 'Nombre completo' }).fill('Ana Pérez');
  await page.getByRole('textbox', { name: 'Teléfono móvil' }).pressSequentially('600111222');
  await registration.on(page.getByRole('button', { name: 'OK' }));
  await dialogShowing(page, 'Te hemos enviado un código por SMS');
  await page.getByRole('textbox', { name: 'Código' }).fill(await smsCodeFor('+34600111222'));
  await registration.on(page.getByRole('button', { name: 'VERIFICAR' }));
  await first.on(page.getByRole('button', { name: /^Berto Díaz/ }));
  await first.on(page.getByRole('button', { name: Offer }));
  await first.on(page.getByRole('button', { name: 'Continuar' }));
  await first.on(page.getByRole('button', { name: '¡Sí, es CORRECTO!' }));
  await payByCard(page, first);

  // The repeat: history, "Repetir", the same offer chosen, on to the payment.
  const repeat = new Taps();
  await repeat.on(page.getByRole('tab', { name: 'MIS RECARGAS' }));
  const button = page.getByRole('button', { name: Repeat });
  await expect(button).toBeVisible();
  await step(page, '01 history with Repetir');
  await repeat.on(button);
  await expect(page.getByText('Este es el destinatario de tu recarga')).toBeVisible();
  // The next button shows only once an offer is chosen; the chosen one is in view.
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^${Offer}`) })).toBeInViewport();
  await step(page, '02 amount with the offer chosen');
  await repeat.on(page.getByRole('button', { name: 'Continuar' }));
  await dialogShowing(page, '+53 5');
  await repeat.on(page.getByRole('button', { name: '¡Sí, es CORRECTO!' }));
  await payByCard(page, repeat);
  const [firstOrder, repeatedOrder, ...more] = [...(await tableRows('orders'))].sort(
    (one, other) => Number(one['id']) - Number(other['id']),
  );
  expect(more).toEqual([]);

  console.log(
    `Taps: first top-up ${first.count} (+${registration.count} for the registration), repeat ${repeat.count}`,
  );
  expect(repeat.count).toBeLessThan(first.count);
  // A second order, the same as the first in all the customer chose.
  expect(repeatedOrder?.['id']).not.toEqual(firstOrder?.['id']);
  expect(chosenParts(repeatedOrder)).toEqual(chosenParts(firstOrder));
  expect(chosenParts(firstOrder)).toMatchObject({ recipient_name: 'Berto Díaz' });

  // The new controls at phone sizes: in view, large enough to touch, and audited.
  await page.getByRole('tab', { name: 'MIS RECARGAS' }).click();
  for (const phone of Phones) {
    await page.setViewportSize({ width: phone.width, height: phone.height });
    const repeatButton = page.getByRole('button', { name: Repeat }).first();
    await repeatButton.scrollIntoViewIfNeeded();
    await expect(repeatButton).toBeInViewport();
    expect(await smallControls(page, `history at ${phone.name}`)).toEqual([]);
    await step(page, `03 history at ${phone.width}x${phone.height}`);
    await repeatButton.click();
    await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(`^${Offer}`) })).toBeInViewport();
    await step(page, `04 amount at ${phone.width}x${phone.height}`);
    await page.getByRole('button', { name: 'Atrás' }).click();
  }

  // And at 200 % text, on a phone: the same installation, its history loaded anew.
  await useTextSize(page, 200);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.reload();
  await page.getByRole('tab', { name: 'MIS RECARGAS' }).click({ timeout: 20_000 });
  const large = page.getByRole('button', { name: Repeat }).first();
  await large.scrollIntoViewIfNeeded();
  await expect(large).toBeInViewport();
  expect(await smallControls(page, 'history at 200 % text')).toEqual([]);
  await step(page, '05 history at 390x844 and 200 % text');
});
