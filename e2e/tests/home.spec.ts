/*
 * Walks the home screen through registering by SMS code, a retry after a wrong code, the privacy
 * link and account deletion. The tests act through the page and then read the sandbox's tables for
 * what the screen can't show, such as the code sent or the rows left behind. Each starts from a
 * reset sandbox, so the row counts are exact. The retry tests also depend on the clock: their
 * steps are placed at set distances from the moment the first SMS was asked for.
 */
import type { Page } from '@playwright/test';
import { dialogShowing } from '../support/dialogs';
import { expect, test } from '../support/fixtures';
import {
  installationToken,
  openHome,
  resetSandbox,
  smsCodeFor,
  tableRows,
} from '../support/sandbox_api';
import { registerOwnNumber, sendOwnNumber } from '../support/top_up';

const WrongCode = 'El código SMS no es correcto. Revísalo e inténtalo de nuevo.';
const OwnNumber = '+34600111222';

/** Waits until `millis` have passed since `since` (a `Date.now()` reading). */
async function untilPassed(page: Page, since: number, millis: number): Promise<void> {
  // A moment already past gives a wait of 0. With `millis` 1500 and 1100 ms gone, it waits 400.
  await page.waitForTimeout(Math.max(0, since + millis - Date.now()));
}

/** Types a code in the SMS code dialog and sends it. */
async function verifyWith(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Código' }).fill(code);
  await page.getByRole('button', { name: 'VERIFICAR' }).click();
}

/** A code the sandbox did not send. */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

test.beforeEach(async () => {
  await resetSandbox();
});

test('registering the own number by SMS code, then "Tus datos" shows it', async ({ page }) => {
  await openHome(page);
  await expect(page.getByText('Tus datos')).toHaveCount(0);

  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await registerOwnNumber(page, 'Ana Pérez', '600111222');

  // The recipient route covers home.
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeHidden({ timeout: 15_000 });

  // The next start of this installation is told it is registered.
  await page.reload();
  await expect(page.getByText('Tus datos')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Ana Pérez')).toBeVisible();
  await expect(page.getByText('+34600111222')).toBeVisible();
});

/**
 * Two ways to a second SMS: closing the dialog and starting over, or asking from the open dialog.
 * Each must end with the code dialog showing, since the test types there next.
 */
const retries = [
  {
    name: 'registering again',
    retry: async (page: Page) => {
      await page.getByRole('button', { name: 'Cerrar' }).click();
      await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
      await sendOwnNumber(page, 'Ana Pérez', '600111222');
    },
  },
  {
    name: 'Reenviar código',
    retry: async (page: Page) => {
      await page.getByRole('button', { name: 'Reenviar código' }).click();
    },
  },
];

for (const { name, retry } of retries) {
  test(`a retry a moment after a wrong SMS code registers with the second code: ${name}`, async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
    await sendOwnNumber(page, 'Ana Pérez', '600111222');
    // Read once the number is sent; the waits and the limit below all count from here.
    const firstSent = Date.now();
    await verifyWith(page, otherThan(await smsCodeFor(OwnNumber)));
    await dialogShowing(page, WrongCode);
    await page.getByRole('button', { name: 'OK' }).click();
    // The code dialog comes back for the same verification.
    await dialogShowing(page, 'Te hemos enviado un código por SMS');

    // A moment later the customer asks again; the second SMS comes before the first
    // attempt's five-second automatic retrieval gives up.
    await untilPassed(page, firstSent, 1500);
    await retry(page);
    // Two rows mean the second code is stored. Reading it earlier could give the first one again.
    await expect.poll(async () => (await tableRows('sms_codes')).length).toBe(2);
    await dialogShowing(page, 'Te hemos enviado un código por SMS');
    // Guards the timing itself: on a machine too slow to retry inside the five seconds, the test
    // fails here instead of passing without the overlap it is about.
    expect(Date.now() - firstSent).toBeLessThan(4500);
    const secondCode = await smsCodeFor(OwnNumber);

    // The customer types the second code after the first attempt has timed out.
    await untilPassed(page, firstSent, 5500);
    await verifyWith(page, secondCode);
    await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeHidden();
    await expect(page.getByText(WrongCode)).toHaveCount(0);
  });
}

test('the privacy policy opens in a new tab of the browser', async ({ page, context }) => {
  await openHome(page);
  // Set up before the click, as the new tab may open before a later wait begins.
  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name: 'Política de privacidad' }).click();
  const policy = await opened;
  await policy.waitForLoadState();
  expect(new URL(policy.url()).pathname).toBe('/privacidad');
  await expect(policy.getByText('Qué datos tratamos')).toBeVisible();
  await policy.close();
});

test('deleting the account: the sign-in account goes, support is asked by e-mail, the app starts anew', async ({
  page,
}) => {
  // A listener hears only messages that come after it is added, so this goes before the deletion.
  const launched: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes("'mailto:")) launched.push(message.text());
  });
  await openHome(page);
  await expect(page.getByRole('button', { name: 'Eliminar mi cuenta' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await registerOwnNumber(page, 'Ana Pérez', '600111222');
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeHidden({ timeout: 15_000 });
  await page.goBack();
  await expect(page.getByText('Tus datos')).toBeVisible({ timeout: 15_000 });
  expect(await tableRows('phone_accounts')).toHaveLength(1);
  // Kept to compare with the token after the deletion, which must differ.
  const tokenBefore = await installationToken(page);

  await page.getByRole('button', { name: 'Eliminar mi cuenta' }).click();
  const question = await dialogShowing(page, /^¿Quieres eliminar tu cuenta\?/);
  // `exact` also makes the match case-sensitive; without it any name containing these letters
  // would do.
  await question.getByRole('button', { name: 'ELIMINAR', exact: true }).click();

  // A new installation's home: not registered, with a token of its own.
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Recargar un móvil Cubacel' })).toBeVisible();
  await expect(page.getByText('Tus datos')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Eliminar mi cuenta' })).toHaveCount(0);
  expect(await tableRows('phone_accounts')).toEqual([]);
  expect(await installationToken(page)).not.toBe(tokenBefore);
  // The old installation's row stays and the new start adds its own, hence two.
  expect(await tableRows('installations')).toHaveLength(2);
  const kept = await page.evaluate(() => Object.keys(window.localStorage).sort());
  expect(
    kept.filter(
      (key) => key.startsWith('velmora.push_enabled') || key.startsWith('velmora.phone_auth'),
    ),
  ).toEqual([]);
  // Chromium tells of the mail link it handed to the system ("Launched external handler for …").
  const mails = launched.map((line) =>
    decodeURIComponent(/'(mailto:[^']*)'/.exec(line)?.[1] ?? ''),
  );
  // Exactly one mail link was handed over, decoded so that its subject and line breaks read as
  // plain text.
  expect(mails).toEqual([expect.stringContaining('Número: +34600111222\n')]);
  expect(mails[0]).toMatch(/^mailto:soporte@velmora\.app\?subject=Eliminar mi cuenta de Velmora&/);
});
