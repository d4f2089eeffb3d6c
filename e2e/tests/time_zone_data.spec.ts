import type { Page } from '@playwright/test';
import { checkout, placeOrder } from '../../test/sandbox/sandbox_client';
import { baseUrl, expect, test } from '../support/fixtures';
import { installationToken, resetSandbox, sandbox } from '../support/sandbox_api';
import { registerOwnNumber } from '../support/top_up';

/** The time-zone data is fetched beside the page; a lost download must not spoil the run. */

const DeviceZone = 'America/New_York';
test.use({ timezoneId: DeviceZone });

test.beforeEach(async () => {
  await resetSandbox();
});

test.afterAll(async () => {
  await resetSandbox();
});

/** Lets the first `failures` requests for the time-zone data fail as a lost connection does. */
async function loseTimeZoneDownloads(page: Page, failures: number): Promise<() => number> {
  let requests = 0;
  await page.route('**/*.tzpack*', async (route) => {
    requests++;
    if (requests <= failures) await route.abort('connectionreset');
    else await route.continue();
  });
  return () => requests;
}

/** "HH:mm" of the instant in the zone, as the history card writes it. */
function clockIn(zone: string, at: Date): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(at);
}

/** A paid Cubacel top-up of this tab's installation; answers the clock times around its payment. */
async function paidTopUp(page: Page): Promise<Date[]> {
  const token = await installationToken(page);
  const before = new Date();
  const orderId = await placeOrder(sandbox(), token, {
    mobile: '+5351234567',
    mobile_: '51234567',
  });
  await checkout(sandbox(), token, orderId, '1', 'pay');
  return [before, new Date()];
}

function dateText(page: Page) {
  return page.getByRole('button', { name: /^Recarga a / }).first();
}

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'RECARGAR' }).click();
  await page.getByRole('tab', { name: 'MIS RECARGAS' }).click();
}

test('the first downloads fail: a later try installs the data and the run is whole', async ({
  page,
}) => {
  const requests = await loseTimeZoneDownloads(page, 2);
  await page.goto(baseUrl());
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeVisible({ timeout: 20_000 });
  expect(requests()).toBe(3);
  await expect(page.getByText(/^Versión: \d+\.\d+\.\d+$/)).toBeVisible();

  const times = await paidTopUp(page);
  await openHistory(page);
  const local = times.map((at) => clockIn(DeviceZone, at));
  await expect(dateText(page)).toHaveAccessibleName(
    new RegExp(`el \\d\\d/\\w+ (${local.join('|')}),`),
  );

  await page.getByRole('tab', { name: 'RECARGAR' }).click();
  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  // The phone field starts in the country of the IP answer (Spain), so a Spanish number passes.
  await registerOwnNumber(page, 'Ana Pérez', '600111222');
  await expect(page.getByText('Elige el destinatario de tu recarga')).toBeVisible();
});

test('every download of the start-up fails: the rest of the start-up is kept, and no time passes for local', async ({
  page,
}) => {
  await loseTimeZoneDownloads(page, 1000);
  await page.goto(baseUrl());
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/^Versión: \d+\.\d+\.\d+$/)).toBeVisible();

  const times = await paidTopUp(page);
  await openHistory(page);
  const madrid = times.map((at) => clockIn('Europe/Madrid', at));
  await expect(dateText(page)).toHaveAccessibleName(
    new RegExp(`el \\d\\d/\\w+ (${madrid.join('|')}) \\(hora de Madrid\\),`),
  );

  // The download works again: the history's next load installs the data and shows local time.
  await page.unrouteAll();
  await openHistory(page);
  const local = times.map((at) => clockIn(DeviceZone, at));
  await expect(dateText(page)).toHaveAccessibleName(
    new RegExp(`el \\d\\d/\\w+ (${local.join('|')}),`),
  );

  await page.getByRole('tab', { name: 'RECARGAR' }).click();
  await page.getByRole('button', { name: 'Recargar un móvil Cubacel' }).click();
  await registerOwnNumber(page, 'Ana Pérez', '600111222');
  await expect(page.getByText('Elige el destinatario de tu recarga')).toBeVisible();
});
