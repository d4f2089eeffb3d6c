/**
 * Shortening a text to a number of UTF-16 code units (what a backend's "characters" limit
 * counts) without cutting a character in two: never inside a surrogate pair, never between a
 * letter and its combining marks, never inside an emoji sequence.
 */

/** What the cut needs of `Intl.Segmenter` at grapheme granularity. */
export interface GraphemeSegmenter {
  segment(text: string): { containing(index: number): { index: number } | undefined };
}

/** The engine's grapheme segmenter, or null where there is none (Hermes has no Intl.Segmenter). */
export function engineGraphemes(): GraphemeSegmenter | null {
  if (typeof Intl === 'undefined' || typeof Intl.Segmenter !== 'function') return null;
  return new Intl.Segmenter(undefined, { granularity: 'grapheme' });
}

/**
 * `text` when it fits in `maxLength` code units, else its longest start of at most `maxLength`
 * code units that ends on a grapheme boundary.
 */
export function cutAtGraphemeBoundary(
  text: string,
  maxLength: number,
  graphemes: GraphemeSegmenter | null = engineGraphemes(),
): string {
  if (text.length <= maxLength) return text;
  const cut = graphemes ? segmentedCut(text, maxLength, graphemes) : fallbackCut(text, maxLength);
  return text.slice(0, cut);
}

function segmentedCut(text: string, maxLength: number, graphemes: GraphemeSegmenter): number {
  // Whether a boundary lies before a position depends only on what precedes it and on the
  // character at it, so segmenting a short start of a long text is enough.
  const start = text.slice(0, maxLength + 2);
  return graphemes.segment(start).containing(maxLength)?.index ?? fallbackCut(text, maxLength);
}

const ZeroWidthJoiner = 0x200d;

type Range = readonly [number, number];

const inRanges = (point: number, ranges: readonly Range[]): boolean =>
  ranges.some(([first, last]) => point >= first && point <= last);

/** Joiners, variation selectors, skin tones and emoji tags: always part of what precedes them. */
const Extenders: readonly Range[] = [
  [0x200c, 0x200d],
  [0xfe00, 0xfe0f],
  [0x1f3fb, 0x1f3ff],
  [0xe0020, 0xe007f],
  [0xe0100, 0xe01ef],
];

/** The blocks of combining marks that names mostly carry, for engines without \p{M}. */
const CombiningMarkBlocks: readonly Range[] = [
  [0x0300, 0x036f],
  [0x0483, 0x0489],
  [0x0591, 0x05c7],
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06ed],
  [0x0900, 0x0903],
  [0x093a, 0x094f],
  [0x0951, 0x0957],
  [0x0e31, 0x0e31],
  [0x0e34, 0x0e3a],
  [0x0e47, 0x0e4e],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0x302a, 0x302f],
  [0x3099, 0x309a],
  [0xfe20, 0xfe2f],
];

/**
 * Whether a code point is a combining mark: every one (\p{M}) where the engine knows Unicode
 * property escapes, else those of the common blocks. The pattern is built at run time, so that an
 * engine without them does not fail on it.
 */
const isCombiningMark: (point: number) => boolean = (() => {
  try {
    const mark = new RegExp('^\\p{M}$', 'u');
    return (point: number) => mark.test(String.fromCodePoint(point));
  } catch {
    return (point: number) => inRanges(point, CombiningMarkBlocks);
  }
})();

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;
const isRegionalIndicator = (point: number | undefined): boolean =>
  point !== undefined && point >= 0x1f1e6 && point <= 0x1f1ff;

/** Whether the code unit at `index` continues the character that starts before it. */
function continuesPrevious(text: string, index: number): boolean {
  const code = text.charCodeAt(index);
  const before = text.charCodeAt(index - 1);
  if (isLowSurrogate(code) && isHighSurrogate(before)) return true;
  if (before === 0x0d && code === 0x0a) return true;
  if (before === ZeroWidthJoiner) return true;
  const point = text.codePointAt(index);
  if (point === undefined) return false;
  if (inRanges(point, Extenders) || isCombiningMark(point)) return true;
  if (isRegionalIndicator(point)) {
    // Flags are pairs of regional indicators: an odd count before this one makes it a second half.
    let count = 0;
    for (let at = index - 2; at >= 0 && isRegionalIndicator(text.codePointAt(at)); at -= 2) {
      count += 1;
    }
    return count % 2 === 1;
  }
  return false;
}

function fallbackCut(text: string, maxLength: number): number {
  let cut = maxLength;
  while (cut > 0 && continuesPrevious(text, cut)) cut -= 1;
  return cut;
}
