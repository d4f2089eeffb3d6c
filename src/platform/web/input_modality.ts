/** The attribute on the page's root element that says how the customer last moved the focus. */
export const InputModalityAttribute = 'data-input-modality';

/** Keys that only modify others: pressing one alone moves no focus. */
const ModifierKeys = new Set(['Shift', 'Control', 'Alt', 'Meta', 'CapsLock']);

/**
 * Marks the page's root element with "keyboard" once a key is used and with "pointer" at each
 * touch or click; the page's style draws the focus ring only under "keyboard". The browser's own
 * rule (`:focus-visible`) also draws it where the app moves the focus itself before any input, as
 * a dialog does when it opens over the splash.
 */
export function trackInputModality(page: Document): void {
  const root = page.documentElement;
  page.addEventListener(
    'keydown',
    (event) => {
      if (!ModifierKeys.has(event.key)) root.setAttribute(InputModalityAttribute, 'keyboard');
    },
    true,
  );
  page.addEventListener(
    'pointerdown',
    () => root.setAttribute(InputModalityAttribute, 'pointer'),
    true,
  );
}
