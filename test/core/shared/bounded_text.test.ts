/*
 * Checks the shortening of texts to a maximum length in UTF-16 code units. The ellipsis counts
 * towards that maximum, and the cut falls between whole visible characters, so a result can be
 * shorter than allowed.
 */
import { boundText, boundedOrEmpty } from '../../../src/core/shared/bounded_text';

describe('boundText', () => {
  it.each([
    { name: 'a short text stays as it is', text: 'Ana Pérez', max: 10, shown: 'Ana Pérez' },
    { name: 'a text of exactly the bound', text: 'abcdefghij', max: 10, shown: 'abcdefghij' },
    {
      name: 'a long text is cut with an ellipsis',
      text: 'abcdefghijk',
      max: 10,
      shown: 'abcdefghi…',
    },
    { name: 'no space before the ellipsis', text: 'abcdefgh jklm', max: 10, shown: 'abcdefgh…' },
    {
      name: 'an accent written as a mark stays with its letter',
      text: 'abcdefghe\u0301xyz',
      max: 10,
      shown: 'abcdefgh…',
    },
    {
      name: 'an emoji outside the basic plane is never halved',
      text: 'abcdefgh😀😀',
      max: 10,
      shown: 'abcdefgh…',
    },
    {
      name: 'a joined emoji sequence is kept whole or dropped',
      text: 'abcd👩\u200D👩\u200D👧xyz',
      max: 10,
      shown: 'abcd…',
    },
    { name: 'a flag is never halved', text: 'abcde🇪🇸🇨🇺x', max: 12, shown: 'abcde🇪🇸…' },
  ])('$name', ({ text, max, shown }) => {
    // In the flag row one flag takes 4 units: 5 letters, one flag and the ellipsis make 10, while
    // a second flag would make 14, over the bound of 12.
    expect(boundText(text, max)).toBe(shown);
    expect(boundText(text, max).length).toBeLessThanOrEqual(max);
  });

  it('draws a few characters of a 100 kB text', () => {
    // 79 letters and the ellipsis make exactly 80.
    expect(boundText('x'.repeat(100_000), 80)).toBe(`${'x'.repeat(79)}…`);
  });

  it('reads an absent text as empty', () => {
    expect(boundedOrEmpty(undefined, 10)).toBe('');
  });
});
