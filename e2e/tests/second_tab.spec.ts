/*
 * Opens two tabs in one browser context, which share its storage, and checks that restarts of the
 * second leave the first tab's token usable.
 */
import { expect, test } from '../support/fixtures';
import { installationToken, openHome, resetSandbox, tableRows } from '../support/sandbox_api';

test.beforeEach(resetSandbox);

test('a tab keeps working while a second tab of the same browser starts up again and again', async ({
  page,
}) => {
  await openHome(page);
  const tabAToken = await installationToken(page);
  const tabB = await page.context().newPage();
  await openHome(tabB);
  for (let reload = 0; reload < 3; reload += 1) {
    await tabB.reload();
    await tabB.getByRole('tab', { name: 'RECARGAR' }).waitFor({ timeout: 20_000 });
  }
  // One installation (the browser's), one token per start, none forgotten yet.
  expect(await tableRows('installations')).toHaveLength(1);
  // The first tab's start, the second's start and its three reloads make 1 + 1 + 3 = 5 tokens.
  expect(await tableRows('tokens')).toHaveLength(5);

  // The wait begins before the tap, so a quick response cannot be missed.
  const history = page.waitForResponse((response) =>
    response.url().endsWith('/mobile/mobile_client_misrecargas.php'),
  );
  await page.getByRole('tab', { name: 'MIS RECARGAS' }).click();

  const answer = await history;
  expect(answer.request().headers()['x-quintaluz-token']).toBe(tabAToken);
  expect(answer.status()).toBe(200);
  await expect(page.getByText('No hiciste ninguna recarga')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
