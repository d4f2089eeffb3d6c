/*
 * Checks how the bytes of an HTTP body become text. The charset is read from the Content-Type and
 * picks the decoding: strict UTF-8, US-ASCII, or one character per byte when the charset is absent
 * or unknown. createBodyDecoder receives the engine's TextDecoder class, or undefined, and returns
 * the decoding function, so the same expectations run against a strict decoder, a lenient one and
 * none. Malformed input has to end in MalformedBodyError in each of these set-ups.
 */
import fc from 'fast-check';

import { charsetOf, createBodyDecoder, MalformedBodyError } from '../../../src/core/shared/charset';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('charsetOf', () => {
  it.each([
    {
      name: 'a plain parameter',
      contentType: 'application/json; charset=utf-8',
      expected: 'utf-8',
    },
    {
      name: 'upper case and no space',
      contentType: 'text/html;CHARSET=ISO-8859-1',
      expected: 'iso-8859-1',
    },
    {
      name: 'a quoted value',
      contentType: 'text/plain; format=flowed; charset="UTF-8"',
      expected: 'utf-8',
    },
    { name: 'no parameter', contentType: 'application/json', expected: undefined },
    { name: 'no header', contentType: null, expected: undefined },
  ])('reads $name', ({ contentType, expected }) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});

/** A decoder that ignores `fatal`, as some engines' do: it replaces malformed bytes. */
class LaxDecoder {
  /**
   * Built without options, and the class has no constructor to take them, so a request for fatal
   * is lost and malformed bytes come back as U+FFFD instead of an error.
   */
  private readonly inner = new TextDecoder('utf-8');
  decode(bytes: Uint8Array): string {
    return this.inner.decode(bytes);
  }
}

// The three decoders must be indistinguishable from outside: results, errors and byte positions
// may not depend on what the engine offers.
describe.each([
  { way: 'the platform TextDecoder', decodeBody: createBodyDecoder(TextDecoder) },
  { way: 'the loop, where there is no TextDecoder', decodeBody: createBodyDecoder(undefined) },
  { way: 'the loop, where TextDecoder ignores fatal', decodeBody: createBodyDecoder(LaxDecoder) },
])('decodeBody through $way', ({ decodeBody }) => {
  // "é" is C3 A9 in UTF-8; read one byte at a time that gives "Ã" and "©", the expected text where
  // no charset is declared. The C1 case matters because a standard TextDecoder treats the label
  // iso-8859-1 as windows-1252 and would turn 0x80 into "€".
  it.each([
    {
      name: 'UTF-8 declared',
      body: utf8('café ñ €'),
      contentType: 'application/json; charset=utf-8',
      expected: 'café ñ €',
    },
    {
      name: 'no charset: UTF-8 bytes of "é" as two characters',
      body: utf8('é'),
      contentType: 'application/json',
      expected: 'Ã©',
    },
    { name: 'no Content-Type at all', body: utf8('é'), contentType: null, expected: 'Ã©' },
    {
      name: 'an unknown charset: Latin-1',
      body: bytes(0x63, 0xe9),
      contentType: 'text/plain; charset=x-unknown',
      expected: 'cé',
    },
    {
      name: 'Latin-1 declared: 0x80 to 0x9F are C1 controls, not windows-1252',
      body: bytes(0x80, 0x93, 0x9f),
      contentType: 'text/plain; charset=iso-8859-1',
      expected: '\u0080\u0093\u009f',
    },
    {
      name: 'US-ASCII declared',
      body: utf8('{"a":1}'),
      contentType: 'application/json; charset=us-ascii',
      expected: '{"a":1}',
    },
    {
      name: 'a character beyond the basic plane',
      body: utf8('😀'),
      contentType: 'text/plain; charset=utf-8',
      expected: '😀',
    },
    {
      name: 'an empty body',
      body: bytes(),
      contentType: 'text/plain; charset=utf-8',
      expected: '',
    },
  ])('decodes $name', ({ body, contentType, expected }) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  // Each body breaks a different UTF-8 rule: 80 has no lead byte, C3 lacks its second byte, C0 AF
  // spells "/" (2F) in two bytes, ED A0 80 would be U+D800, and F4 90 80 80 would be U+110000, one
  // past the last code point.
  it.each([
    { name: 'a lone continuation byte', body: bytes(0x61, 0x80) },
    { name: 'a cut sequence', body: bytes(0xc3) },
    { name: 'an overlong form', body: bytes(0xc0, 0xaf) },
    { name: 'an encoded surrogate', body: bytes(0xed, 0xa0, 0x80) },
    { name: 'a value beyond U+10FFFF', body: bytes(0xf4, 0x90, 0x80, 0x80) },
  ])('refuses invalid UTF-8 with charset=utf-8: $name', ({ body }) => {
    expect(() => decodeBody(body, 'text/plain; charset=utf-8')).toThrow(MalformedBodyError);
  });

  it('refuses a byte above 0x7F with charset=us-ascii', () => {
    expect(() => decodeBody(bytes(0xe9), 'text/plain; charset=us-ascii')).toThrow(
      MalformedBodyError,
    );
  });

  it('decodes UTF-8 exactly as a strict decoder does, for any bytes', () => {
    // With fatal the reference throws on malformed input, and with ignoreBOM it leaves a leading
    // U+FEFF in the text. Without the latter it would drop the mark and disagree with decodeBody,
    // which keeps it.
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // Random bytes are mostly malformed while encoded strings are well formed, so the two
    // generators together exercise both refusal and decoding.
    fc.assert(
      fc.property(
        fc.oneof(fc.uint8Array({ maxLength: 40 }), fc.string({ unit: 'binary' }).map(utf8)),
        (body) => {
          let expected: string | undefined;
          try {
            expected = reference.decode(body);
          } catch {
            expected = undefined;
          }
          // Undefined stands for a refusal. An empty body decodes to '', which is also falsy, so
          // the comparison has to be with undefined itself.
          if (expected === undefined) {
            expect(() => decodeBody(body, 'text/plain; charset=utf-8')).toThrow(MalformedBodyError);
          } else {
            expect(decodeBody(body, 'text/plain; charset=utf-8')).toBe(expected);
          }
        },
      ),
      { numRuns: 1000 },
    );
  });

  it('keeps a leading byte-order mark', () => {
    expect(decodeBody(bytes(0xef, 0xbb, 0xbf, 0x61), 'text/plain; charset=utf-8')).toBe('\ufeffa');
  });

  it('names the offending byte of a refused body', () => {
    // Positions count from 0: 61 and 62 are fine, and C0 at index 2 can never start a sequence.
    // The charset is matched whatever its case.
    expect(() => decodeBody(bytes(0x61, 0x62, 0xc0, 0xaf), 'text/plain; charset=UTF-8')).toThrow(
      'The body is not valid UTF-8 (byte 2)',
    );
  });

  it('reads every byte as the code point of the same value when no charset is named', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 20_000 }), (body) => {
        const text = decodeBody(body, 'application/json');
        expect(text.length).toBe(body.length);
        expect([...body].every((byte, index) => text.charCodeAt(index) === byte)).toBe(true);
      }),
      { numRuns: 50 },
    );
  });
});

describe('the platform TextDecoder', () => {
  it('decodes UTF-8 bodies where it is strict', () => {
    const used: number[] = [];
    // The inherited constructor passes its options on, so this decoder stays as strict as the
    // platform's while it records the byte length of each input.
    class CountingDecoder extends TextDecoder {
      override decode(input?: Uint8Array): string {
        used.push(input?.length ?? 0);
        return super.decode(input);
      }
    }
    const decode = createBodyDecoder(CountingDecoder);
    // Forgets any calls made while the decoder was being created, so that the counts below cover
    // real bodies alone.
    used.length = 0;
    expect(decode(utf8('café'), 'application/json; charset=utf-8')).toBe('café');
    expect(used).toEqual([5]);
    expect(decode(bytes(0xe9), 'text/plain; charset=iso-8859-1')).toBe('é');
    // Still the single entry of 5 bytes ("é" takes two in UTF-8): the Latin-1 body was decoded
    // without the platform decoder.
    expect(used).toEqual([5]);
  });
});
