import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The violations a customer with a screen reader or a keyboard would be stopped by. */
const Blocking = new Set(['serious', 'critical']);

/**
 * Runs axe over what the page shows now and fails on any serious or critical violation, naming
 * the rule and the elements it found.
 */
export async function expectNoBlockingViolations(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations
    .filter((violation) => Blocking.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} — ` +
        violation.nodes.map((node) => node.target.join(' ')).join(', '),
    );
  // Soft, so that one run reports every screen that needs work; the test still fails.
  expect.soft(blocking, `accessibility of ${where}`).toEqual([]);
}

interface FocusStop {
  readonly name: string;
  readonly top: number;
  readonly left: number;
}

/**
 * Moves the keyboard focus with Tab through the first `stops` controls and expects it to follow
 * the screen: each control is below the one before, or beside it on the same line to its right.
 * Give a dialog exactly as many stops as it has controls, since its focus wraps round.
 * Answers the names of the controls in the order they took the focus.
 */
export async function expectFocusFollowsLayout(
  page: Page,
  where: string,
  stops: number,
): Promise<string[]> {
  // Tab starts again from the top of the page: a focused marker there, then gone.
  await page.evaluate(() => {
    const marker = document.createElement('span');
    marker.tabIndex = -1;
    document.body.prepend(marker);
    marker.focus();
    marker.remove();
  });
  const seen: FocusStop[] = [];
  for (let stop = 0; stop < stops; stop++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      if (!(element instanceof HTMLElement) || element === document.body) return null;
      const box = element.getBoundingClientRect();
      const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
      return { name: name.trim(), top: box.top, left: box.left };
    });
    if (focused === null) break;
    seen.push(focused);
  }
  // A dialog keeps the focus inside and wraps it round: its order is read from its first control.
  if (await page.locator('[aria-modal="true"]').count()) {
    const first = seen.reduce((best, stop, index) => {
      const top = seen[best];
      return top !== undefined &&
        (stop.top < top.top || (stop.top === top.top && stop.left < top.left))
        ? index
        : best;
    }, 0);
    seen.push(...seen.splice(0, first));
  }
  const SameLine = 8;
  const outOfOrder = seen.filter((stop, index) => {
    const before = seen[index - 1];
    if (before === undefined) return false;
    const below = stop.top > before.top + SameLine;
    const besideToTheRight = Math.abs(stop.top - before.top) <= SameLine && stop.left > before.left;
    return !below && !besideToTheRight;
  });
  expect(
    outOfOrder.map((stop) => stop.name),
    `focus order of ${where}: ${seen.map((stop) => stop.name).join(' → ')}`,
  ).toEqual([]);
  return seen.map((stop) => stop.name);
}
