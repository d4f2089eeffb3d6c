/**
 * Texts from outside (the backend) have no size of their own: a screen draws at most a bounded
 * number of characters of each, cut where a reader would not see a broken character, with an
 * ellipsis.
 */

import { cutAtGraphemeBoundary } from './grapheme_cut';

export const Ellipsis = '…';

/** The most characters a screen draws of a backend text, by where the text sits. */
export const TextBounds = {
  /** A word that follows an amount: a currency. */
  unit: 12,
  /** A name, a number or a label on one or two lines of a card or row. */
  line: 80,
  /** A sentence of a card or row: an extra's wording, a promotion's title. */
  sentence: 160,
  /** The message of a dialog, which scrolls inside it. */
  message: 1_000,
  /** The text of a page of its own, which scrolls. */
  page: 5_000,
} as const;

/**
 * The text itself when it has at most `maxCharacters` UTF-16 code units; otherwise its start,
 * never inside a character (an accent, an emoji sequence, a flag), and an ellipsis,
 * `maxCharacters` in all at most.
 */
export function boundText(text: string, maxCharacters: number): string {
  if (text.length <= maxCharacters) return text;
  const kept = cutAtGraphemeBoundary(text, Math.max(0, maxCharacters - Ellipsis.length));
  return `${kept.trimEnd()}${Ellipsis}`;
}

/** `boundText` for a text that may be absent, which reads as empty. */
export function boundedOrEmpty(text: string | undefined, maxCharacters: number): string {
  return text === undefined ? '' : boundText(text, maxCharacters);
}
