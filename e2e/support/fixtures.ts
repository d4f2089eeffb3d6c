import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';

export const artifactsDir = join(__dirname, '..', 'artifacts');

/** The sandbox the global setup started for this run. */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the suite through its config');
  return url;
}

/** The sandbox's address under another of its names: "localhost", "[::1]". */
export function baseUrlAt(hostname: string): string {
  const url = new URL(baseUrl());
  url.hostname = hostname;
  return url.origin;
}

/** Leaves a screenshot of the page as it is now under e2e/artifacts/. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(artifactsDir, `${name}.png`) });
}

/** A console line of the browser's that tells of a Content-Security-Policy violation. */
export function isPolicyViolation(text: string): boolean {
  return /Content Security Policy/i.test(text);
}

/**
 * Every test leaves a screenshot of where it ended under e2e/artifacts/, and fails when the
 * browser reported a Content-Security-Policy violation on its console (in the app or any frame).
 */
export const test = base.extend<{
  screenshotAtEnd: undefined;
  noPolicyViolations: undefined;
  /** Violations a test provokes on purpose (and checks itself), by their text. */
  expectedPolicyViolations: readonly RegExp[];
}>({
  expectedPolicyViolations: [[], { option: true }],
  noPolicyViolations: [
    async ({ page, expectedPolicyViolations }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        const text = message.text();
        if (!isPolicyViolation(text)) return;
        if (expectedPolicyViolations.some((expected) => expected.test(text))) return;
        violations.push(text);
      });
      await use(undefined);
      expect(violations, 'Content-Security-Policy violations on the console').toEqual([]);
    },
    { auto: true },
  ],
  screenshotAtEnd: [
    async ({ page }, use, testInfo) => {
      await use(undefined);
      const name = testInfo.titlePath
        .slice(1)
        .join(' - ')
        .replace(/[^\w.-]+/g, '_');
      await snapshot(page, name);
    },
    { auto: true },
  ],
});

export { expect };
