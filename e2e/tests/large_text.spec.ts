/*
 * Measures in the browser how text is really laid out at normal and enlarged sizes: the lines an
 * amount takes, whether it runs past its box, how far a label is from the edges of its button, and
 * the contrast of a state. The tests set the text size before the app opens, then make paid
 * top-ups over the API under the page's own installation token, so that the history has cards to
 * measure. The amount helpers return how many visible texts they checked, and the tests compare
 * that number, since a check over no matches would pass.
 */
import type { Locator, Page } from '@playwright/test';
import { checkout, placeOrder } from '../../test/sandbox/sandbox_client';
import { expectNoBlockingViolations } from '../support/accessibility';
import { dialogShowing } from '../support/dialogs';
import { baseUrl, expect, snapshot, test } from '../support/fixtures';
import { useTextSize } from '../support/layout';
import {
  installationToken,
  openHome,
  registeredCustomer,
  resetSandbox,
  sandbox,
  setScenario,
} from '../support/sandbox_api';
import { openRecipients } from '../support/top_up';

/**
 * What a customer with a large text size (and a keyboard user) sees: amounts that stay whole,
 * dialog buttons and bodies that still read, the delivery state of each top-up, the focus ring.
 */

const Confirm = '¡Sí, es CORRECTO!';

// Also clears switches left by the test before, such as the failing `init` exchange, which would
// meet the next start with an error dialog.
test.beforeEach(async () => {
  await resetSandbox();
});

test.afterAll(async () => {
  await resetSandbox();
});

/** A paid Cubacel top-up of this tab's installation: the sandbox's offer `offer`. */
async function paidTopUp(page: Page, offer: string): Promise<void> {
  // Ordered and paid over the API, not on the screens, but with the token this tab holds, so the
  // top-up shows in its history. The page must have started first, or there is no token to use.
  const client = sandbox();
  const token = await installationToken(page);
  const orderId = await placeOrder(client, token, { top_up_value: offer });
  await checkout(client, token, orderId, '1', 'pay');
}

/** A delivered top-up (offer 3: 20CUC with 20 more) and a pending one (offer 1: 10CUC). */
async function deliveredAndPending(page: Page): Promise<void> {
  // The delay is changed between the two payments, and the first top-up has to stay delivered
  // under the new one. Two minutes keep the second pending while the test looks.
  await setScenario({ deliveryDelayMs: 0 });
  await paidTopUp(page, '3');
  await setScenario({ deliveryDelayMs: 120_000 });
  await paidTopUp(page, '1');
}

/**
 * The lines on which `part` of the element's text is drawn (its spaces read as any space), and
 * whether the element's text runs past its box.
 */
async function linesOf(element: Locator, part?: string) {
  // Runs in the browser, so `part` has to be handed over as an argument; the function can't see
  // the variables outside it.
  return element.evaluate((node, wanted) => {
    const range = document.createRange();
    const text = node.textContent ?? '';
    // One space for one white-space character, so positions in `normal` are also positions in
    // `text`. It lets "40 CUC" be found when the page has a non-breaking space in it.
    const normal = text.replace(/\s/g, ' ');
    const start = wanted === undefined ? 0 : normal.indexOf(wanted);
    if (start < 0) throw new Error(`"${wanted}" is not in "${text}"`);
    const end = wanted === undefined ? text.length : start + wanted.length;
    // A range needs a text node and a position inside it, while the text may be spread over
    // several nodes. `offset` counts the characters before the current one.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    let offset = 0;
    for (let current = walker.nextNode(); current !== null; current = walker.nextNode()) {
      const length = current.textContent?.length ?? 0;
      // With nodes "Pagas: " (7 characters) and "€21.90" (6), the amount runs from 7 to 13.
      // Position 7 fits the end of the first node and the start of the second; the later one wins,
      // so the range starts at 0 in the second node and ends at 6.
      if (start >= offset && start <= offset + length) range.setStart(current, start - offset);
      if (end >= offset && end <= offset + length) range.setEnd(current, end - offset);
      offset += length;
    }
    // Each line gives its own top, so the distinct tops are the line count. Pieces without width,
    // as at a node's edge, are left out, and rounding joins tops such as 100.2 and 100.4.
    const tops = new Set(
      Array.from(range.getClientRects())
        .filter((rect) => rect.width > 0)
        .map((rect) => Math.round(rect.top)),
    );
    // The one extra pixel allows for `scrollWidth` and `clientWidth` being rounded to whole
    // numbers.
    const element = node instanceof HTMLElement ? node : null;
    return {
      lines: tops.size,
      overflows: element !== null && element.scrollWidth > element.clientWidth + 1,
    };
  }, part);
}

/** Every element whose whole text matches `text` holds it on one line, within its box. */
async function expectWholeAmounts(page: Page, text: RegExp, where: string): Promise<number> {
  const amounts = page.getByText(text);
  let visible = 0;
  for (let index = 0; index < (await amounts.count()); index++) {
    const amount = amounts.nth(index);
    // Screens under the one on top stay in the page.
    if (!(await amount.isVisible())) continue;
    visible++;
    const label = `${where}: "${await amount.textContent()}"`;
    expect(await linesOf(amount), label).toEqual({ lines: 1, overflows: false });
  }
  return visible;
}

/** Each amount with its unit inside the texts matching `text` lies on one line. */
async function expectUnitsWithAmounts(page: Page, text: RegExp, where: string): Promise<number> {
  const lines = page.getByText(text);
  let visible = 0;
  for (let index = 0; index < (await lines.count()); index++) {
    const line = lines.nth(index);
    if (!(await line.isVisible())) continue;
    visible++;
    const shown = ((await line.textContent()) ?? '').replace(/\s/g, ' ');
    // The first form needs letters after the number, as in "40 CUC" or "20CUC"; the second takes a
    // bare price such as "€21.90", which has its sign in front.
    for (const [amount] of shown.matchAll(/[$€]?[\d.,]+ ?[A-Za-z]+|[$€][\d.,]+/g)) {
      const drawn = await linesOf(line, amount);
      expect(drawn.lines, `${where}: "${amount}" in "${shown}"`).toBe(1);
    }
  }
  return visible;
}

/** The WCAG contrast of an element's text colour on its nearest painted background. */
async function textContrast(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    // "rgb(255, 0, 0)" becomes [255, 0, 0]; a fourth number is there only when the colour has an
    // alpha.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const linear = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    let painted: Element | null = node;
    let background = 'rgba(0, 0, 0, 0)';
    while (painted !== null) {
      background = getComputedStyle(painted).backgroundColor;
      // No fourth number means opaque. A fully transparent background has alpha 0, so the search
      // goes on to the parent.
      if ((channels(background)[3] ?? 1) > 0) break;
      painted = painted.parentElement;
    }
    const fore = luminance(channels(getComputedStyle(node).color));
    const back = luminance(channels(background));
    // Lighter over darker, whichever is the text: black on white gives 1.05 / 0.05 = 21, equal
    // colours give 1.
    return (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
  });
}

test('at 200 % text, every amount stays whole: history cards, offers, the payment step', async ({
  page,
}) => {
  // Size, viewport and customer are set before the app opens; the top-ups come after, as they need
  // the installation's token.
  await useTextSize(page, 200);
  await page.setViewportSize({ width: 390, height: 844 });
  await registeredCustomer(page);
  await openHome(page);
  await deliveredAndPending(page);

  await page.getByRole('tab', { name: 'MIS RECARGAS' }).click();
  await expect(page.getByText('Entregada')).toBeVisible();
  await snapshot(page, 'large text - history at 200 %');
  expect(await expectWholeAmounts(page, /^\d+CUC$/, 'history')).toBeGreaterThanOrEqual(2);
  expect(await expectUnitsWithAmounts(page, /^Pagaste: /, 'history')).toBeGreaterThanOrEqual(2);
  expect(await expectUnitsWithAmounts(page, /^Reciben /, 'history')).toBeGreaterThanOrEqual(2);

  await page.getByRole('tab', { name: 'RECARGAR' }).click();
  await openRecipients(page, 'Recargar un móvil Cubacel');
  // Ana's top-ups put her under "Recientes" too: her address-book row is the last one.
  await page.getByRole('button', { name: 'Ana Pérez, +53 51234567' }).last().click();
  // Offer 3 again: 20CUC with 20 more, so 40 are received.
  const doubled = page.getByRole('button', { name: 'Envías 20CUC, pagas €21.90, reciben 40 CUC' });
  await expect(doubled).toBeVisible();
  await snapshot(page, 'large text - offers at 200 %');
  expect(await expectWholeAmounts(page, /^\d+CUC$/, 'offers')).toBeGreaterThanOrEqual(5);
  expect(await expectUnitsWithAmounts(page, /^Pagas: /, 'offers')).toBeGreaterThanOrEqual(5);
  expect(await expectUnitsWithAmounts(page, /^Reciben /, 'offers')).toBeGreaterThanOrEqual(5);

  await doubled.click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  const confirmation = await dialogShowing(page, 'Una vez enviada la recarga NO SE PUEDE CANCELAR');
  await snapshot(page, 'large text - confirmation at 200 %');
  await confirmation.getByRole('button', { name: Confirm }).click();
  await expect(page.getByText('¿Cómo vas a pagar?')).toBeVisible({ timeout: 15_000 });
  await snapshot(page, 'large text - payment step at 200 %');
  // Exactly one, although the offers are still in the page: the helpers skip what isn't visible.
  expect(await expectWholeAmounts(page, /^\d+CUC$/, 'payment step')).toBe(1);
  expect(await expectUnitsWithAmounts(page, /^Pagas: /, 'payment step')).toBe(1);
  expect(await expectUnitsWithAmounts(page, /^Reciben /, 'payment step')).toBe(1);
});

test('on a small phone at 300 % text, an amount too wide for its line is drawn smaller, whole', async ({
  page,
}) => {
  await useTextSize(page, 300);
  await page.setViewportSize({ width: 320, height: 568 });
  await registeredCustomer(page);
  await openHome(page);
  await deliveredAndPending(page);

  await page.getByRole('tab', { name: 'MIS RECARGAS' }).click();
  await expect(page.getByText('Entregada')).toBeVisible();
  await snapshot(page, 'large text - history at 300 % on 320x568');
  expect(await expectWholeAmounts(page, /^\d+CUC$/, 'history')).toBeGreaterThanOrEqual(2);
  // The count checked above matters here: with no amounts `Math.max()` is -Infinity and
  // `Math.min()` is Infinity, and both limits would hold.
  const sizes = await page
    .getByText(/^\d+CUC$/)
    .evaluateAll((amounts) => amounts.map((node) => parseFloat(getComputedStyle(node).fontSize)));
  // Designed at 28: at 300 % it would be 84, too wide for the card.
  expect(Math.max(...sizes)).toBeLessThan(84);
  expect(Math.min(...sizes)).toBeGreaterThan(28);

  await page.getByRole('tab', { name: 'RECARGAR' }).click();
  await openRecipients(page, 'Recargar un móvil Cubacel');
  // Ana's top-ups put her under "Recientes" too: her address-book row is the last one.
  await page.getByRole('button', { name: 'Ana Pérez, +53 51234567' }).last().click();
  await expect(page.getByRole('button', { name: /^Envías 10CUC/ })).toBeVisible();
  await snapshot(page, 'large text - offers at 300 % on 320x568');
  expect(await expectWholeAmounts(page, /^\d+CUC$/, 'offers')).toBeGreaterThanOrEqual(5);
  expect(await expectUnitsWithAmounts(page, /^Reciben /, 'offers')).toBeGreaterThanOrEqual(5);
});

test.describe('a dialog at 200 % text', () => {
  test.beforeEach(async ({ page }) => {
    await useTextSize(page, 200);
    await registeredCustomer(page);
  });

  async function openConfirmation(page: Page): Promise<Locator> {
    await openRecipients(page, 'Recargar un móvil Cubacel');
    // No `last()` needed: without earlier top-ups, Ana is listed only in the address book.
    await page.getByRole('button', { name: 'Ana Pérez, +53 51234567' }).click();
    await page.getByRole('button', { name: 'Envías 10CUC, pagas €11.50' }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    return dialogShowing(page, 'Una vez enviada la recarga NO SE PUEDE CANCELAR');
  }

  test('a button label on two lines stays centred, with room on both sides', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const dialog = await openConfirmation(page);
    const label = dialog.getByText(Confirm, { exact: true });
    const drawn = await label.evaluate((node) => {
      const button = node.parentElement?.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(node);
      if (button === undefined) throw new Error('the label has no button');
      // The pieces of text on each line, joined into the line's extent.
      const lines = new Map<number, { left: number; right: number }>();
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width === 0) continue;
        const top = Math.round(rect.top);
        // The first piece of a line sets its extent and later ones widen it: 100 to 140 and 140 to
        // 180 become 100 to 180.
        const line = lines.get(top) ?? { left: rect.left, right: rect.right };
        lines.set(top, {
          left: Math.min(line.left, rect.left),
          right: Math.max(line.right, rect.right),
        });
      }
      return Array.from(lines, ([top, line]) => ({
        left: line.left - button.left,
        right: button.right - line.right,
        top,
      }));
    });
    await snapshot(page, 'large text - dialog button at 200 %');
    // If the label fitted on one line, the checks below could pass without testing a break.
    expect(new Set(drawn.map((line) => line.top)).size, 'the label takes two lines').toBe(2);
    for (const line of drawn) {
      // The space where the label breaks may count on its line: a space at 40 px is 10 px.
      expect(Math.abs(line.left - line.right), 'each line centred').toBeLessThanOrEqual(12);
      expect(Math.min(line.left, line.right), 'room on either side').toBeGreaterThanOrEqual(12);
    }
  });

  test('a message taller than its room fades at the foot until it is scrolled to its end', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 500 });
    const dialog = await openConfirmation(page);
    const fade = page.getByTestId('dialog-more-below');
    await expect(fade).toBeVisible();
    await snapshot(page, 'large text - dialog that scrolls at 200 %');
    // The wheel acts where the mouse is, so the pointer has to be over the message first.
    await dialog.getByText(/Revisa que el número/).hover();
    await page.mouse.wheel(0, 2_000);
    await expect(fade).toHaveCount(0);
    // Back at the top the fade must return: it follows the scroll position and is not dismissed
    // for good.
    await page.mouse.wheel(0, -2_000);
    await expect(fade).toBeVisible();
  });
});

test('the splash’s error dialog shows no focus ring until a key is used', async ({ page }) => {
  // Set before the page loads, as `init` is exchanged while the app starts.
  await setScenario({ failingExchange: 'init' });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(baseUrl());
  const dialog = await dialogShowing(page, 'Fallo simulado del intercambio init');
  const focusOutline = () =>
    page.evaluate(() => {
      // With nothing focused, `activeElement` is the body. A word of its own keeps lost focus from
      // passing as an outline of `none`.
      const element = document.activeElement;
      return element instanceof HTMLElement && element !== document.body
        ? getComputedStyle(element).outlineStyle
        : 'no focus';
    });
  await expect(dialog.getByRole('button', { name: 'Cerrar' })).toBeFocused();
  expect(await focusOutline()).toBe('none');
  await snapshot(page, 'large text - splash error dialog before any key');
  await page.keyboard.press('Tab');
  expect(await focusOutline()).toBe('solid');
});

test.describe('the delivery state of each top-up', () => {
  for (const percent of [100, 200]) {
    test(`reads in words with contrast of at least 4.5:1, at ${percent} % text`, async ({
      page,
    }) => {
      await useTextSize(page, percent);
      await page.setViewportSize({ width: 390, height: 844 });
      await openHome(page);
      await deliveredAndPending(page);
      await page.getByRole('tab', { name: 'MIS RECARGAS' }).click();
      const delivered = page.getByText('Entregada', { exact: true });
      const pending = page.getByText('Pendiente', { exact: true });
      await expect(delivered).toBeVisible();
      await expect(pending).toBeVisible();
      await snapshot(page, `large text - delivery state at ${percent} %`);
      for (const state of [delivered, pending]) {
        expect(await textContrast(state)).toBeGreaterThanOrEqual(4.5);
      }
      const sizes = await Promise.all(
        [delivered, pending].map((state) =>
          state.evaluate((node) => Number.parseFloat(getComputedStyle(node).fontSize)),
        ),
      );
      // 14 px at 100 %, 28 px at 200 %; with 0 digits `toBeCloseTo` accepts less than half a pixel
      // either way.
      for (const size of sizes) expect(size).toBeCloseTo((14 * percent) / 100, 0);
      await expectNoBlockingViolations(page, `the history at ${percent} %`);
    });
  }

  test('a pending top-up turns delivered on the open tab, without leaving it', async ({ page }) => {
    await openHome(page);
    // Set before the payment: long enough to see the pending state first, short enough to wait
    // for.
    await setScenario({ deliveryDelayMs: 3_000 });
    await paidTopUp(page, '2');
    await page.getByRole('tab', { name: 'MIS RECARGAS' }).click();
    await expect(page.getByText('Pendiente', { exact: true })).toBeVisible();
    await expect(page.getByText('Entregada', { exact: true })).toBeVisible({ timeout: 25_000 });
    await expect(page.getByText('Pendiente', { exact: true })).toHaveCount(0);
  });
});
