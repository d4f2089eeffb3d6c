import type { Page, Request } from '@playwright/test';
import { Paths } from '../../test/support/backend_paths';
import { dialogShowing } from '../support/dialogs';
import { expect, test } from '../support/fixtures';
import { lastOrderId, resetSandbox, setScenario, tableRows } from '../support/sandbox_api';
import { Paid, openPaymentMethods, payWith, providerPage } from '../support/top_up';

/**
 * The pages inside the payment frame stay out of the browser's history: the browser's Back on the
 * payment page closes it (no check, a fresh home), never goes back inside the frame and never
 * posts a provider's form again.
 */

test.beforeEach(async () => {
  await resetSandbox();
});

/** The form posts the provider's pages received, in order, by their path. */
function providerPosts(page: Page): string[] {
  const posts: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && path.startsWith('/sandbox/checkout/')) posts.push(path);
  });
  return posts;
}

function paymentChecks(page: Page): Request[] {
  const checks: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(Paths.paymentCheck)) checks.push(request);
  });
  return checks;
}

/** The browser's own Back, as its button gives it: one step back in the tab's whole history. */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}

async function expectFreshHome(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'RECARGAR' })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('iframe[title="Página de pago"]')).toHaveCount(0);
  await expect(page.getByText('¿Cómo vas a pagar?')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
}

async function paymentsOfLastOrder(): Promise<string[]> {
  const orderId = await lastOrderId();
  return (await tableRows('payments'))
    .filter((row) => row['order_id'] === orderId)
    .map((row) => String(row['status']));
}

test('Back on the second page of a two-step checkout closes the payment page and posts nothing again', async ({
  page,
}) => {
  await setScenario({ twoStepCheckout: true });
  const posts = providerPosts(page);
  const checks = paymentChecks(page);
  await openPaymentMethods(page);
  await payWith(page, 'PayPal');
  const provider = providerPage(page);
  const review = provider.getByRole('button', { name: 'Continuar al pago' });
  await expect(review).toBeVisible({ timeout: 15_000 });
  const entries = await page.evaluate(() => window.history.length);
  await review.click();
  await expect(provider.getByRole('button', { name: 'Pagar' })).toBeVisible();
  expect(posts).toEqual(['/sandbox/checkout/paypal', '/sandbox/checkout/review']);
  // The provider's second page took no entry in the tab's history.
  expect(await page.evaluate(() => window.history.length)).toBe(entries);

  await browserBack(page);
  await page.waitForTimeout(1_000);
  expect.soft(posts).toEqual(['/sandbox/checkout/paypal', '/sandbox/checkout/review']);
  await expectFreshHome(page);
  expect(posts).toEqual(['/sandbox/checkout/paypal', '/sandbox/checkout/review']);
  expect(checks).toEqual([]);
  expect(await paymentsOfLastOrder()).toEqual(['open']);
});

for (const { mode, posts: expected } of [
  { mode: 'form', posts: ['/sandbox/checkout/paypal', '/sandbox/checkout/decision'] },
  // The checkout given whole as "payment_content": a data: page, which posts its decision itself.
  { mode: 'content', posts: ['/sandbox/checkout/decision'] },
]) {
  test(`Back on the paid message closes it, and the page, at the first press (${mode})`, async ({
    page,
  }) => {
    await setScenario({ paymentMode: mode });
    const posts = providerPosts(page);
    await openPaymentMethods(page);
    await payWith(page, 'PayPal');
    await providerPage(page).getByRole('button', { name: 'Pagar' }).click({ timeout: 15_000 });
    await dialogShowing(page, Paid);

    await browserBack(page);
    await expectFreshHome(page);
    await page.waitForTimeout(1_000);
    expect(posts).toEqual(expected);
    expect(await paymentsOfLastOrder()).toEqual(['paid']);
  });
}
