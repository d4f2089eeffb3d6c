/*
 * Checks that a text cut at 100 UTF-16 code units never splits a visible character. One table of
 * cases runs three ways: with the engine's segmenter, with the fallback chosen by passing null,
 * and with a module loaded while Unicode property escapes are refused. All three must give the
 * same results.
 */
import { cutAtGraphemeBoundary, engineGraphemes } from '../../../src/core/shared/grapheme_cut';

/**
 * Filler that places the character under test at an exact distance from the limit.
 */
const a = (count: number): string => 'a'.repeat(count);

/**
 * The lengths decide each case. The family takes 8 units, so 95 + 8 = 103 drops it whole; of two
 * flags at 4 units each, the first ends at 99 and stays, while the second would end at 103.
 */
const cases = [
  { name: 'an empty text', text: '', expected: '' },
  { name: 'exactly 100 characters', text: a(100), expected: a(100) },
  { name: '101 characters', text: a(101), expected: a(100) },
  {
    name: '101 accented letters, each one code unit',
    text: 'ñ'.repeat(101),
    expected: 'ñ'.repeat(100),
  },
  { name: 'an emoji across the limit', text: `${a(99)}😀`, expected: a(99) },
  { name: 'an emoji ending on the limit', text: `${a(98)}😀b`, expected: `${a(98)}😀` },
  { name: 'a combining accent across the limit', text: `${a(99)}e\u0301`, expected: a(99) },
  {
    name: 'a combining accent ending on the limit',
    text: `${a(98)}e\u0301x`,
    expected: `${a(98)}e\u0301`,
  },
  { name: 'two combining marks on one letter', text: `${a(98)}o\u0308\u0301`, expected: a(98) },
  { name: 'an emoji with a skin tone', text: `${a(97)}👍🏽`, expected: a(97) },
  { name: 'a family joined by ZWJ', text: `${a(95)}👨‍👩‍👧`, expected: a(95) },
  { name: 'a flag across the limit', text: `${a(97)}🇪🇸x`, expected: a(97) },
  { name: 'a second flag across the limit', text: `${a(95)}🇪🇸🇨🇺x`, expected: `${a(95)}🇪🇸` },
  { name: 'a keycap', text: `${a(98)}1\ufe0f\u20e3`, expected: a(98) },
];

describe.each([
  { splitter: 'Intl.Segmenter', graphemes: engineGraphemes() },
  { splitter: 'the fallback without Intl.Segmenter', graphemes: null },
])('cutting at 100 code units with $splitter', ({ graphemes }) => {
  it.each(cases)('$name', ({ text, expected }) => {
    const cut = cutAtGraphemeBoundary(text, 100, graphemes);
    expect(cut).toBe(expected);
    expect(cut.length).toBeLessThanOrEqual(100);
  });

  it('keeps the first 100 characters of a 1 MB name', () => {
    // The text repeats 4 units, so 100 / 4 = 25 repeats fit, and the trailing space is kept.
    expect(cutAtGraphemeBoundary('Ana '.repeat(262_144), 100, graphemes)).toBe('Ana '.repeat(25));
  });
});

// If this returned null, the first group above would silently test the fallback twice.
it('finds the engine’s segmenter where there is one', () => {
  expect(engineGraphemes()).not.toBeNull();
});

describe('on an engine without Unicode property escapes or Intl.Segmenter', () => {
  const NativeRegExp = RegExp;

  afterEach(() => {
    globalThis.RegExp = NativeRegExp;
  });

  it.each(cases)('$name', ({ text, expected }) => {
    globalThis.RegExp = class extends NativeRegExp {
      constructor(pattern: string | RegExp, flags?: string) {
        if (String(pattern).includes('\\p{')) throw new SyntaxError('Invalid escape');
        super(pattern, flags);
      }
    } as RegExpConstructor;
    // A separate module registry makes the module run its top-level code again under the replaced
    // constructor. The copy imported above was loaded with the native one.
    jest.isolateModules(() => {
      const isolated: typeof import('../../../src/core/shared/grapheme_cut') = jest.requireActual(
        '../../../src/core/shared/grapheme_cut',
      );
      expect(isolated.cutAtGraphemeBoundary(text, 100, null)).toBe(expected);
    });
  });
});
