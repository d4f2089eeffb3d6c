/*
 * Drives the sandbox's own console page in a browser and checks what its two buttons do, both on
 * the page and in the state the sandbox reports through its API. Each test first registers an
 * installation through the API, so that there is a row for a reset to remove or to leave alone.
 * The sandbox is reset around each test because its switches and tables outlast the browser page.
 */
import { baseUrl, baseUrlAt, expect, test } from '../support/fixtures';
import { resetSandbox, sandbox, scenarioNow, tableRows } from '../support/sandbox_api';

/** The tester's console at /sandbox, used as a person does: its own forms, in Chromium. */

const PendingSwitch = 'payment check answers pending';

test.beforeEach(() => resetSandbox());
test.afterEach(() => resetSandbox());

// The browser counts the two names as different origins, so the forms are tried on both.
for (const host of ['127.0.0.1', 'localhost']) {
  test(`at ${host}, "Apply" sets the switches and "Reset sandbox" empties the database`, async ({
    page,
  }) => {
    const consoleUrl = `${baseUrlAt(host)}/sandbox`;
    await sandbox().init('console-device');
    await page.goto(consoleUrl);
    await expect(page.getByText('console-device')).toBeVisible();

    await page.getByLabel(PendingSwitch).check();
    await page.getByLabel('payment handed over as').selectOption('url');
    // Waiting starts before the click, or a quick answer could be missed.
    const applied = page.waitForResponse(`${consoleUrl}/scenario`);
    await page.getByRole('button', { name: 'Apply' }).click();
    expect((await applied).status()).toBe(303);
    await expect(page.getByLabel(PendingSwitch)).toBeChecked();
    await expect(page.getByLabel('payment handed over as')).toHaveValue('url');
    expect(await scenarioNow()).toMatchObject({ paymentPending: true, paymentMode: 'url' });

    // Playwright dismisses a dialog that has no handler, so this one must be set before the click.
    page.once('dialog', (dialog) => void dialog.accept());
    const reset = page.waitForResponse(`${consoleUrl}/reset`);
    await page.getByRole('button', { name: 'Reset sandbox' }).click();
    expect((await reset).status()).toBe(303);
    await expect(page.getByLabel(PendingSwitch)).not.toBeChecked();
    await expect(page.getByText('console-device')).toHaveCount(0);
    expect(await scenarioNow()).toMatchObject({ paymentPending: false, paymentMode: 'form' });
    expect(await tableRows('installations')).toEqual([]);
  });
}

test('"Reset sandbox" asks first, and a "no" changes nothing', async ({ page }) => {
  await sandbox().init('console-device');
  await page.goto(`${baseUrl()}/sandbox`);
  const posted: string[] = [];
  // Listening starts after the load, so only a POST made from here on is recorded.
  page.on('request', (request) => {
    if (request.method() === 'POST') posted.push(request.url());
  });

  page.once('dialog', (dialog) => void dialog.dismiss());
  await page.getByRole('button', { name: 'Reset sandbox' }).click();

  await expect(page.getByText('console-device')).toBeVisible();
  expect(posted).toEqual([]);
  expect(await tableRows('installations')).toHaveLength(1);
});
