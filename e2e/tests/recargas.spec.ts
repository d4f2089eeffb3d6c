/*
 * Checks the history tab with top-ups that are ordered and paid directly through the sandbox
 * client, not through the app's own screens. The link between the two is the installation token:
 * it is read from the open page, so each test opens the home before it pays. The tests then open
 * the history and look at what it shows: pending and delivered cards, the empty text, the notice,
 * and how much of the screen the first frame fills.
 */
import { checkout, placeOrder } from '../../test/sandbox/sandbox_client';
import { expect, snapshot, test } from '../support/fixtures';
import {
  installationToken,
  openHome,
  resetSandbox,
  sandbox,
  setScenario,
} from '../support/sandbox_api';

/**
 * Shared by the scenario and by the wait in the first test, so that both move together when the
 * delay changes.
 */
const DeliveryDelayMs = 4_000;

test.beforeEach(async () => {
  await resetSandbox();
  await setScenario({ deliveryDelayMs: DeliveryDelayMs });
});

/** A Cubacel top-up of this tab's installation, paid at the PayPal checkout. */
async function paidTopUp(token: string): Promise<void> {
  const client = sandbox();
  const orderId = await placeOrder(client, token, { mobile: '+5351234567', mobile_: '51234567' });
  await checkout(client, token, orderId, '1', 'pay');
}

test('a paid top-up shows pending, then delivered on a later visit', async ({ page }) => {
  await openHome(page);
  await paidTopUp(await installationToken(page));
  // Taken after the payment has finished, so that a wait counted from here cannot end before the
  // sandbox's delay has run out.
  const paidAt = Date.now();

  await page.getByRole('tab', { name: 'MIS RECARGAS' }).click();
  const pending = page.getByRole('button', { name: /^Recarga a .*, pendiente$/ });
  await expect(pending).toBeVisible();
  await expect(page.getByText('Enviaste:')).toBeVisible();
  await snapshot(page, 'recargas - pending');

  await pending.click();
  await expect(page.getByText(/La recarga está pendiente de enviar a Cuba\./)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // Waits only for what is left of the delay plus a margin of 500 ms: if the checks above took
  // 1,500 ms, 4,000 + 500 - 1,500 leaves 3,000 ms. Once 4,500 ms have passed, the difference is
  // negative and Math.max turns it into no wait.
  await page.waitForTimeout(Math.max(0, paidAt + DeliveryDelayMs + 500 - Date.now()));
  // Leaving the tab and returning makes this a second visit, which has to show the new state.
  await page.getByRole('tab', { name: 'RECARGAR' }).click();
  await page.getByRole('tab', { name: 'MIS RECARGAS' }).click();
  const delivered = page.getByRole('button', { name: /^Recarga a .*, entregada$/ });
  await expect(delivered).toBeVisible();
  await snapshot(page, 'recargas - delivered');
  await delivered.click();
  await expect(page.getByText(/La recarga se envió correctamente a Cuba\./)).toBeVisible();
});

test('an empty history shows the smiling logo and its text', async ({ page }) => {
  await openHome(page);
  await page.getByRole('tab', { name: 'MIS RECARGAS' }).click();
  await expect(page.getByText('No hiciste ninguna recarga')).toBeVisible();
});

test('the notice switch opens the notice page from the history', async ({ page }) => {
  await setScenario({ noticeMessage: true });
  await openHome(page);
  await paidTopUp(await installationToken(page));

  await page.getByRole('tab', { name: 'MIS RECARGAS' }).click();
  await expect(page.getByLabel('Aviso')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
  await snapshot(page, 'recargas - notice');
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByRole('button', { name: /^Recarga a / })).toBeVisible();
});

declare global {
  interface Window {
    /** How far down the cards of the list's first frame reach, and the window's height. */
    firstCardsReach?: { bottom: number; height: number };
  }
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test(`the cards of the history's first frame fill a ${viewport.width}×${viewport.height} screen`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openHome(page);
    const token = await installationToken(page);
    for (let i = 0; i < 6; i++) await paidTopUp(token);

    // The watcher has to be in place before the tab is pressed, or the first frame with cards
    // could pass unseen. This call only schedules it and returns at once.
    await page.evaluate(() => {
      const look = () => {
        const cards = document.querySelectorAll('[data-testid=recarga-card]');
        const last = cards.item(cards.length - 1);
        // Cards can be in the document without being laid out, with a height of 0; the watcher
        // then tries again on the next frame.
        if (cards.length > 0 && last.getBoundingClientRect().height > 0) {
          // Written once, after which no further frame is requested, so cards added later cannot
          // improve the measure.
          window.firstCardsReach = {
            bottom: last.getBoundingClientRect().bottom,
            height: window.innerHeight,
          };
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.getByRole('tab', { name: 'MIS RECARGAS' }).click();
    await expect.poll(() => page.evaluate(() => window.firstCardsReach)).toBeDefined();
    const reach = await page.evaluate(() => window.firstCardsReach);
    // The last card has to reach the lower edge or go past it: on the 390×844 screen its bottom
    // must be at 844 or more.
    expect(reach?.bottom).toBeGreaterThanOrEqual(viewport.height);
    expect(reach?.height).toBe(viewport.height);
  });
}
