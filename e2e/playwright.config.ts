import { defineConfig } from '@playwright/test';
import { chromiumExecutable, chromiumArgs } from './support/chromium';

/** The browser suite: the web export served by a fresh sandbox, driven in Debian's Chromium. */
export default defineConfig({
  testDir: './tests',
  outputDir: './artifacts/results',
  globalSetup: './support/global_setup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    headless: true,
    viewport: { width: 412, height: 860 },
    launchOptions: { executablePath: chromiumExecutable(), args: chromiumArgs() },
  },
});
