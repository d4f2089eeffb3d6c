import { expectNoBlockingViolations } from '../support/accessibility';
import { baseUrl, expect, test } from '../support/fixtures';

test('the app opens on the splash: the logo on the orange screen', async ({ page }) => {
  await page.goto(baseUrl());
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgb(238, 129, 60)');
  const logo = page.getByRole('img', { name: 'Velmora' });
  await expect(logo).toBeVisible();
  expect(await page.title()).toBe('Velmora');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expectNoBlockingViolations(page, 'the splash');
});
