import { test as base, expect } from '@playwright/test';
import { join } from 'node:path';

export const artifactsDir = join(__dirname, '..', 'artifacts');

/** The sandbox the global setup started for this run. */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the suite through its config');
  return url;
}

/** Every test leaves a screenshot of where it ended under e2e/artifacts/. */
export const test = base.extend<{ screenshotAtEnd: undefined }>({
  screenshotAtEnd: [
    async ({ page }, use, testInfo) => {
      await use(undefined);
      const name = testInfo.titlePath
        .slice(1)
        .join(' - ')
        .replace(/[^\w.-]+/g, '_');
      await page.screenshot({ path: join(artifactsDir, `${name}.png`) });
    },
    { auto: true },
  ],
});

export { expect };
