import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The dialog that is showing, once it has finished sliding in: it enters from the bottom, so a
 * screenshot or an audit taken before its button can be pressed would catch it on the way.
 */
export async function dialogShowing(page: Page, text: string | RegExp): Promise<Locator> {
  const dialog = page.getByRole('alert');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button').last().click({ trial: true });
  return dialog;
}
