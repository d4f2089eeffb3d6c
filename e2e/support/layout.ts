import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The least touch area a control may have, in CSS pixels (iOS's 44 points). */
export const MinTouchSize = 44;

/** A control that a finger can hardly hit, as the customer would name it. */
export interface SmallControl {
  readonly where: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Draws every text of the page at the given share of the browser's default size, as a customer
 * who set a larger text size in the browser sees it: the root element's font size, set before
 * the app's script reads it.
 */
export async function useTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    const apply = () => {
      document.documentElement.style.fontSize = `${size}%`;
    };
    if (document.documentElement) {
      apply();
      return;
    }
    const watcher = new MutationObserver(() => {
      if (!document.documentElement) return;
      apply();
      watcher.disconnect();
    });
    watcher.observe(document, { childList: true });
  }, percent);
}

/**
 * The buttons, tabs, links, radios, switches and text fields the customer can reach now (inside
 * the dialog when one shows) whose box is under `MinTouchSize` either way.
 */
export async function smallControls(page: Page, where: string): Promise<SmallControl[]> {
  const found = await page.evaluate((min) => {
    // The dialog on top when one shows (a list opened from a dialog lies over it).
    const dialogs = document.querySelectorAll('[aria-modal="true"]');
    const scope: ParentNode = dialogs[dialogs.length - 1] ?? document;
    const selector = [
      'button',
      'a[href]',
      'input',
      'textarea',
      '[role="button"]',
      '[role="tab"]',
      '[role="link"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="checkbox"]',
    ].join(',');
    const small: { name: string; width: number; height: number }[] = [];
    for (const element of Array.from(scope.querySelectorAll(selector))) {
      if (!(element instanceof HTMLElement)) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      // Screens under the one on top stay in the page, hidden from everyone.
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width < min || box.height < min) {
        const name =
          element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
        small.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
      }
    }
    return small;
  }, MinTouchSize);
  return found.map((control) => ({ where, ...control }));
}

/**
 * The dialog showing fits the window: its close icon and its button lie wholly inside it, its
 * box does not run past it, and what does not fit scrolls inside the dialog (its last field can
 * be brought into view). A wheel over the dialog moves nothing behind it.
 */
export async function expectDialogFits(page: Page, where: string): Promise<void> {
  const dialog = page.getByRole('alert');
  await expect(
    dialog.getByRole('button', { name: 'Cerrar' }),
    `${where}: close icon`,
  ).toBeInViewport({ ratio: 1 });
  await expect(dialog.getByRole('button').last(), `${where}: the button`).toBeInViewport({
    ratio: 1,
  });
  const viewport = page.viewportSize();
  const box = await dialog.boundingBox();
  if (viewport === null || box === null) throw new Error(`${where}: the dialog has no box`);
  expect(box.y, `${where}: dialog top`).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height, `${where}: dialog bottom`).toBeLessThanOrEqual(viewport.height);

  const behind = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('*'))
        .filter((element) => !element.closest('[aria-modal="true"]'))
        .map((element) => element.scrollTop)
        .concat(window.scrollY)
        .join(','),
    );
  const before = await behind();
  await dialog.hover();
  await page.mouse.wheel(0, 600);
  await page.mouse.move(box.x + 4, Math.max(1, box.y - 8));
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(200);
  expect(await behind(), `${where}: the screen behind stayed put`).toBe(before);

  const fields = dialog.getByRole('textbox');
  const count = await fields.count();
  if (count > 0) {
    const last = fields.nth(count - 1);
    await last.scrollIntoViewIfNeeded();
    await expect(last, `${where}: the last field`).toBeInViewport();
    await expect(dialog.getByRole('button').last(), `${where}: the button`).toBeInViewport({
      ratio: 1,
    });
  }
}
