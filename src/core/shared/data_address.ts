/**
 * Pages handed to a web view as "data:" addresses: text/html in ISO-8859-1, percent-encoded.
 */
import { decodeBody } from './charset';

export const HtmlDataPrefix = 'data:text/html;charset=iso-8859-1,';

/** A page holds a character that ISO-8859-1 has no byte for. */
export class Latin1RangeError extends Error {
  constructor(
    readonly codePoint: number,
    readonly position: number,
  ) {
    const hex = codePoint.toString(16).toUpperCase().padStart(4, '0');
    super(
      `The page has "${String.fromCodePoint(codePoint)}" (U+${hex}) at position ${position}, ` +
        'which ISO-8859-1 cannot hold',
    );
    this.name = 'Latin1RangeError';
  }
}

/** Letters, digits and "-._~" stand as they are; every other byte is written as %XX. */
function isUnreserved(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x2d ||
    code === 0x2e ||
    code === 0x5f ||
    code === 0x7e
  );
}

/**
 * The page as a data address of text/html;charset=iso-8859-1: each character becomes its one
 * ISO-8859-1 byte, percent-encoded (not base64). A character above U+00FF fails with a
 * `Latin1RangeError`.
 */
export function htmlDataAddress(html: string): string {
  const parts: string[] = [HtmlDataPrefix];
  for (let position = 0; position < html.length; position++) {
    const code = html.charCodeAt(position);
    if (code > 0xff) throw new Latin1RangeError(html.codePointAt(position) ?? code, position);
    parts.push(
      isUnreserved(code)
        ? html.charAt(position)
        : `%${code.toString(16).toUpperCase().padStart(2, '0')}`,
    );
  }
  return parts.join('');
}

export class DataAddressError extends Error {
  constructor(problem: string) {
    super(problem);
    this.name = 'DataAddressError';
  }
}

const Base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64Bytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  if (!/^[A-Za-z0-9+/]*$/.test(clean) || clean.length % 4 === 1) {
    throw new DataAddressError('The data address is not valid base64');
  }
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    buffer = (buffer << 6) | Base64Alphabet.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

function percentDecodedBytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let position = 0; position < text.length; position++) {
    const code = text.charCodeAt(position);
    if (code === 0x25) {
      const hex = text.slice(position + 1, position + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) {
        throw new DataAddressError(`Bad percent escape at position ${position}`);
      }
      bytes.push(parseInt(hex, 16));
      position += 2;
    } else if (code > 0x7f) {
      throw new DataAddressError(`Unencoded character at position ${position}`);
    } else {
      bytes.push(code);
    }
  }
  return Uint8Array.from(bytes);
}

/**
 * The page a "data:" address carries (percent-encoded or base64, read in the charset it names),
 * for a web view that takes pages only as text. Fails with a `DataAddressError`.
 */
export function pageOfDataAddress(address: string): string {
  if (!/^data:/i.test(address)) throw new DataAddressError('Not a data address');
  const comma = address.indexOf(',');
  if (comma < 0) throw new DataAddressError('The data address has no comma');
  const header = address.slice('data:'.length, comma);
  const payload = address.slice(comma + 1);
  const parameters = header.split(';');
  const base64 = parameters.at(-1)?.trim().toLowerCase() === 'base64';
  const mediaType = (base64 ? parameters.slice(0, -1) : parameters).join(';');
  const raw = percentDecodedBytes(payload);
  // Without a charset the bytes are read as ISO-8859-1, as every byte is then a character.
  const bytes = base64 ? base64Bytes(decodeBody(raw, undefined)) : raw;
  return decodeBody(bytes, mediaType);
}
