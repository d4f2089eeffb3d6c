/*
 * Checks a JSON reader and writer that keep object keys in text order, with JSON.parse as the
 * judge of what is valid and which value results. Decoded objects are iterated as Maps, so both
 * sides are brought to a common form before they are compared. Since that form ignores key order,
 * separate tests check the order.
 */
import fc from 'fast-check';

import {
  isJsonArray,
  isJsonObject,
  type JsonValue,
  JsonSyntaxError,
  parseJson,
  stringifyJson,
} from '../../../src/core/shared/json';

/** A form of a decoded value that ignores key order, for comparing with JSON.parse. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value instanceof Map) {
    // Entries are sorted as pairs so that a Map and a plain object with the same content give
    // equal arrays, although JSON.parse moves integer-like keys to the front.
    return [...value].map(([key, item]) => [key, canonical(item)]).sort();
  }
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value)
      .map(([key, item]) => [key, canonical(item)])
      .sort();
  }
  return value;
}

function parsesAsJsonParseDoes(text: string): void {
  let expected: unknown;
  let valid = true;
  try {
    expected = JSON.parse(text);
  } catch {
    valid = false;
  }
  if (valid) {
    // Values are compared when JSON.parse accepts the text; otherwise parseJson must fail too, and
    // with its own error type.
    expect(canonical(parseJson(text))).toEqual(canonical(expected));
  } else {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  }
}

describe('parseJson', () => {
  it('keeps every key in the place it has in the text, integer-like keys too', () => {
    const decoded = parseJson(
      '{"Ds_Signature":"s","10":"a","Ds_Amount":"5","2":"b","__proto__":"c"}',
    );
    // The guard narrows the type and also takes part in the check: for a non-object the expression
    // is false, which does not equal the list. A plain object would list "2" and "10" first.
    expect(isJsonObject(decoded) && [...decoded.keys()]).toEqual([
      'Ds_Signature',
      '10',
      'Ds_Amount',
      '2',
      '__proto__',
    ]);
  });

  it('keeps a repeated key in its first place with the later value, as JSON.parse does', () => {
    const decoded = parseJson('{"a":1,"b":2,"a":3}');
    expect(isJsonObject(decoded) && [...decoded]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  // No verdict is listed, because JSON.parse supplies it. The byte-order mark, for one, is
  // refused, as JSON counts only space, tab, line feed and carriage return as white space.
  it.each([
    {
      name: 'a nested document',
      text: ' {"a":[1,-2.5e3,true,false,null,{"b":"\\u00e9\\n\\"x\\""}]} ',
    },
    { name: 'a top-level string', text: '"texto"' },
    { name: 'a surrogate pair escape', text: '"\\ud83d\\ude00"' },
    { name: 'an empty object', text: '{}' },
    { name: 'an empty text', text: '' },
    { name: 'an HTML error page', text: '<html><body>502 Bad Gateway</body></html>' },
    { name: 'a trailing comma', text: '[1,2,]' },
    { name: 'a single-quoted string', text: "{'a':1}" },
    { name: 'a leading zero', text: '01' },
    { name: 'a raw line break in a string', text: '"a\nb"' },
    { name: 'a bad escape', text: '"\\x41"' },
    { name: 'two values', text: '{} {}' },
    { name: 'an unterminated object', text: '{"a":1' },
    { name: 'NaN', text: 'NaN' },
    { name: 'a byte-order mark', text: '\ufeff{}' },
  ])('treats $name as JSON.parse does', ({ text }) => {
    parsesAsJsonParseDoes(text);
  });

  it('accepts and refuses exactly what JSON.parse does, for JSON texts and for any text', () => {
    fc.assert(fc.property(fc.json(), parsesAsJsonParseDoes), { numRuns: 300 });
    fc.assert(fc.property(fc.string(), parsesAsJsonParseDoes), { numRuns: 300 });
    // Cuts a valid text at a random point. Most cuts leave it unfinished, but some stay valid:
    // "12" cut to "1", or a cut at the full length.
    fc.assert(
      fc.property(
        fc.json().chain((text) => fc.tuple(fc.constant(text), fc.nat(text.length))),
        ([text, cut]) => parsesAsJsonParseDoes(text.slice(0, cut)),
      ),
      { numRuns: 300 },
    );
  });

  it('stops at a nesting depth no answer has, instead of exhausting the stack', () => {
    // The text is invalid anyway, since its brackets never close, so the message is matched to
    // prove that the depth limit stopped it.
    expect(() => parseJson('['.repeat(100_000))).toThrow(/Nesting deeper than 512 levels/);
  });
});

describe('stringifyJson', () => {
  it('writes entries in their order and reads back to the same value', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const value: JsonValue = parseJson(text);
        const again = parseJson(stringifyJson(value));
        expect(canonical(again)).toEqual(canonical(value));
        // canonical hides key order, so the order of the top-level keys is compared here.
        if (isJsonObject(value) && isJsonObject(again))
          expect([...again.keys()]).toEqual([...value.keys()]);
        if (isJsonArray(value)) expect(isJsonArray(again)).toBe(true);
      }),
      { numRuns: 200 },
    );
    expect(stringifyJson(parseJson('{"2":"b","1":"a"}'))).toBe('{"2":"b","1":"a"}');
  });
});
