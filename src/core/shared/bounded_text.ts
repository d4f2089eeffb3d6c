/**
 * Texts from outside (the backend) have no size of their own: a screen draws at most a bounded
 * number of characters of each, cut where a reader would not see a broken character, with an
 * ellipsis.
 */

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

const Mark = /^\p{M}$/u;

function codeOf(point: string): number {
  return point.codePointAt(0) ?? 0;
}

function within(point: string, first: number, last: number): boolean {
  const code = codeOf(point);
  return code >= first && code <= last;
}

/**
 * A code point that belongs to the character before it: a mark, a joiner, a variation selector,
 * a skin tone or an emoji tag.
 */
function extendsCharacter(point: string): boolean {
  return (
    Mark.test(point) ||
    within(point, 0x200c, 0x200d) ||
    within(point, 0xfe00, 0xfe0f) ||
    within(point, 0x1f3fb, 0x1f3ff) ||
    within(point, 0xe0020, 0xe007f)
  );
}

function isRegionalIndicator(point: string): boolean {
  return within(point, 0x1f1e6, 0x1f1ff);
}

/** Whether a cut before `points[index]` would split the character that begins before it. */
function splitsCharacter(points: readonly string[], index: number): boolean {
  const next = points[index] ?? '';
  if (extendsCharacter(next) || points[index - 1] === '\u200D') return true;
  if (!isRegionalIndicator(next)) return false;
  // Flags are pairs of regional indicators: an odd run before the cut leaves half a flag.
  let run = 0;
  while (isRegionalIndicator(points[index - 1 - run] ?? '')) run++;
  return run % 2 === 1;
}

/**
 * The text itself when it has at most `maxCharacters` code points; otherwise its start, never
 * inside a character (an accent, an emoji sequence, a flag), and an ellipsis, `maxCharacters` in
 * all at most.
 */
export function boundText(text: string, maxCharacters: number): string {
  if (text.length <= maxCharacters) return text;
  // A code point takes at most two code units: this is enough to count to the bound.
  const points = Array.from(text.slice(0, 2 * maxCharacters + 2));
  if (points.length <= maxCharacters && points.join('').length === text.length) return text;
  let cut = Math.max(0, maxCharacters - Ellipsis.length);
  while (cut > 0 && splitsCharacter(points, cut)) cut--;
  return `${points.slice(0, cut).join('').trimEnd()}${Ellipsis}`;
}

/** `boundText` for a text that may be absent, which reads as empty. */
export function boundedOrEmpty(text: string | undefined, maxCharacters: number): string {
  return text === undefined ? '' : boundText(text, maxCharacters);
}
