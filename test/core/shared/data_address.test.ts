/*
 * Checks the conversion between an HTML page and a data: address. Encoding writes each character
 * as one ISO-8859-1 byte and refuses characters beyond U+00FF; reading back also accepts base64,
 * UTF-8 and an absent media type. A round trip ties the two directions together, and malformed
 * addresses must raise DataAddressError.
 */
import fc from 'fast-check';

import {
  DataAddressError,
  htmlDataAddress,
  Latin1RangeError,
  pageOfDataAddress,
} from '../../../src/core/shared/data_address';

describe('htmlDataAddress', () => {
  // encodeURIComponent would not do here: it leaves the apostrophe bare and writes "é" as %C3%A9,
  // whereas the declared charset needs the single byte %E9.
  it.each([
    { name: 'letters, digits and -._~', html: 'aZ09-._~', address: 'aZ09-._~' },
    { name: 'a tag with quotes', html: "<a href='#x'>", address: '%3Ca%20href%3D%27%23x%27%3E' },
    { name: 'é as its one ISO-8859-1 byte', html: 'café', address: 'caf%E9' },
    { name: 'ÿ, the last byte', html: 'ÿ', address: '%FF' },
    { name: 'a percent sign and a line break', html: '100%\n', address: '100%25%0A' },
  ])('encodes $name', ({ html, address }) => {
    expect(htmlDataAddress(html)).toBe(`data:text/html;charset=iso-8859-1,${address}`);
  });

  // Positions count from 0, so "€" after the 11 characters of "Pagas 21.50" is at 11. The emoji is
  // reported as the whole code point 1F642, not as half of its surrogate pair.
  it.each([
    { name: 'the euro sign', html: 'Pagas 21.50€', char: '€', hex: '20AC', position: 11 },
    { name: 'an emoji', html: 'ok 🙂', char: '🙂', hex: '1F642', position: 3 },
  ])('refuses $name', ({ html, char, hex, position }) => {
    expect(() => htmlDataAddress(html)).toThrow(Latin1RangeError);
    expect(() => htmlDataAddress(html)).toThrow(
      `The page has "${char}" (U+${hex}) at position ${position}, which ISO-8859-1 cannot hold`,
    );
  });
});

describe('pageOfDataAddress', () => {
  it('reads back every page the app encodes', () => {
    // Characters are drawn from 0 to 0xFF, exactly the range the encoder accepts; a wider range
    // would fail with Latin1RangeError.
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.integer({ min: 0, max: 0xff }).map((code) => String.fromCharCode(code)),
        }),
        (html) => {
          expect(pageOfDataAddress(htmlDataAddress(html))).toBe(html);
        },
      ),
    );
  });

  it.each([
    {
      name: 'base64 in UTF-8',
      address: 'data:text/html;charset=utf-8;base64,PGI+w6k8L2I+',
      page: '<b>é</b>',
    },
    { name: 'no media type', address: 'data:,a%20b', page: 'a b' },
    { name: 'UTF-8 percent-encoded', address: 'data:text/html;charset=UTF-8,%C3%A9', page: 'é' },
  ])('reads $name', ({ address, page }) => {
    expect(pageOfDataAddress(address)).toBe(page);
  });

  // "G" is not a hexadecimal digit, and one base64 character carries 6 bits, too few for a byte.
  it.each([
    { name: 'another scheme', address: 'https://example.com/' },
    { name: 'no comma', address: 'data:text/html' },
    { name: 'a broken escape', address: 'data:text/html,%G1' },
    { name: 'bad base64', address: 'data:text/html;base64,a' },
  ])('refuses $name', ({ address }) => {
    expect(() => pageOfDataAddress(address)).toThrow(DataAddressError);
  });
});
