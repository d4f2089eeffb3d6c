import type { Page } from '@playwright/test';
import { baseUrl, expect, snapshot, test } from '../support/fixtures';
import { resetSandbox } from '../support/sandbox_api';

test.beforeEach(async () => {
  await resetSandbox();
});

const Sizes = [
  { name: 'portrait', width: 390, height: 844 },
  { name: 'landscape', width: 844, height: 390 },
] as const;

/**
 * Notes, in the first frame after the page's splash is gone, whether the app's logo is already
 * drawn with its picture (not waiting for its file to load).
 */
const FirstAppFrameWatch = `
  const watch = () => {
    if (document.getElementById('page-splash') || !document.querySelector('[data-testid=splash]')) {
      requestAnimationFrame(watch);
      return;
    }
    const pictures = [...document.querySelectorAll('[data-testid=draggable-card] div')].map(
      (element) => getComputedStyle(element).backgroundImage,
    );
    window.__firstAppFrameLogo = pictures.find((picture) => picture.includes('new_logo')) ?? null;
  };
  requestAnimationFrame(watch);
`;

/** Resolves once every image the page asked for has been decoded. */
async function imagesSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const logo = document.getElementById('page-splash-logo');
    const address = logo
      ? /url\("?([^")]+)"?\)/.exec(getComputedStyle(logo).backgroundImage)
      : null;
    if (!address?.[1]) return;
    const image = new Image();
    image.src = address[1];
    await image.decode();
  });
}

for (const size of Sizes) {
  test(`${size.name}: the page draws the splash before any script, and the app's first frame is the same picture`, async ({
    page,
  }) => {
    await page.setViewportSize(size);

    // Without its script the page still shows the splash: the orange and the logo.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(baseUrl());
    const pageSplash = page.getByTestId('page-splash');
    await expect(pageSplash).toBeVisible();
    await expect(pageSplash).toHaveCSS('background-color', 'rgb(238, 129, 60)');
    await expect(page.getByRole('img', { name: 'Velmora' })).toHaveCount(1);
    await imagesSettled(page);
    const beforeScript = await page.screenshot();
    await snapshot(page, `page splash ${size.name} before script`);
    const pageLogo = await page.locator('#page-splash-logo').boundingBox();

    // With its script, the app's splash replaces the page's and draws the same pixels, from its
    // first frame on (the comparison runs well within the 2-second wait).
    await page.unroute('**/_expo/static/js/**');
    await page.addInitScript(FirstAppFrameWatch);
    await page.goto(baseUrl());
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(pageSplash).toHaveCount(0);
    await expect.poll(() => page.evaluate('window.__firstAppFrameLogo')).toContain('new_logo');
    const appLogo = await page.getByRole('button', { name: 'Logo de Velmora' }).boundingBox();
    expect(appLogo).toEqual(pageLogo);
    const appSplash = await page.screenshot();
    await snapshot(page, `page splash ${size.name} replaced by the app`);
    expect(appSplash.equals(beforeScript)).toBe(true);
  });
}
