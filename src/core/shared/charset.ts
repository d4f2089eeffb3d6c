/**
 * Turns a response body into text with the charset its Content-Type names. A body without a
 * charset, or with one this client does not know, is read as ISO-8859-1: every byte becomes the
 * code point of the same value. UTF-8 goes through the platform's strict `TextDecoder` where it
 * has one that refuses malformed bytes (browsers; Hermes only in its newer releases), else through
 * the strict loop below. Latin-1 never does: TextDecoder's "latin1" and "iso-8859-1" labels
 * mean windows-1252.
 */

export class MalformedBodyError extends Error {
  constructor(charset: string, offset: number) {
    super(`The body is not valid ${charset} (byte ${offset})`);
    this.name = 'MalformedBodyError';
  }
}

type Decoder = (bytes: Uint8Array) => string;

/** Builds the text in slices, so that a large body never overflows an argument list. */
class CodeUnits {
  private readonly parts: string[] = [];
  private units: number[] = [];

  push(unit: number): void {
    this.units.push(unit);
    if (this.units.length >= 8192) this.flush();
  }

  text(): string {
    this.flush();
    return this.parts.join('');
  }

  private flush(): void {
    this.parts.push(String.fromCharCode(...this.units));
    this.units = [];
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  const out = new CodeUnits();
  for (const byte of bytes) out.push(byte);
  return out.text();
}

function decodeAscii(bytes: Uint8Array): string {
  const out = new CodeUnits();
  bytes.forEach((byte, offset) => {
    if (byte > 0x7f) throw new MalformedBodyError('US-ASCII', offset);
    out.push(byte);
  });
  return out.text();
}

/** The accepted range of the second byte of a sequence, by lead byte (RFC 3629, table 3-7). */
function secondByteRange(lead: number): readonly [number, number] {
  if (lead === 0xe0) return [0xa0, 0xbf];
  if (lead === 0xed) return [0x80, 0x9f];
  if (lead === 0xf0) return [0x90, 0xbf];
  if (lead === 0xf4) return [0x80, 0x8f];
  return [0x80, 0xbf];
}

function sequenceLength(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

/** Strict UTF-8: overlong forms, surrogates, values beyond U+10FFFF and cut sequences all fail. */
function decodeUtf8Loop(bytes: Uint8Array): string {
  const out = new CodeUnits();
  let offset = 0;
  while (offset < bytes.length) {
    const lead = bytes[offset] ?? 0;
    if (lead < 0x80) {
      out.push(lead);
      offset++;
      continue;
    }
    const length = sequenceLength(lead);
    if (length === 0) throw new MalformedBodyError('UTF-8', offset);
    let codePoint = lead & (0xff >> (length + 1));
    for (let index = 1; index < length; index++) {
      const next = bytes[offset + index];
      const [low, high] = index === 1 ? secondByteRange(lead) : [0x80, 0xbf];
      if (next === undefined || next < low || next > high) {
        throw new MalformedBodyError('UTF-8', offset + index);
      }
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint > 0xffff) {
      const above = codePoint - 0x10000;
      out.push(0xd800 + (above >> 10));
      out.push(0xdc00 + (above & 0x3ff));
    } else {
      out.push(codePoint);
    }
    offset += length;
  }
  return out.text();
}

/** What the decoder needs of the platform's `TextDecoder` class. */
export type TextDecoderClass = new (
  label: string,
  options: { fatal: boolean; ignoreBOM: boolean },
) => { decode(bytes: Uint8Array): unknown };

/**
 * The platform's decoder as a strict UTF-8 decoder, when it is one: it must give a text for
 * valid bytes and refuse an overlong form (engines that ignore `fatal` replace it instead). A
 * leading byte-order mark is kept, as the loop keeps it. A refused body goes through the loop
 * once more, which names the offending byte.
 */
function platformUtf8(platformDecoder: TextDecoderClass | undefined): Decoder | undefined {
  if (platformDecoder === undefined) return undefined;
  let decoder: InstanceType<TextDecoderClass>;
  try {
    decoder = new platformDecoder('utf-8', { fatal: true, ignoreBOM: true });
    if (decoder.decode(Uint8Array.of(0xc3, 0xa9)) !== '\u00e9') return undefined;
  } catch {
    return undefined;
  }
  try {
    decoder.decode(Uint8Array.of(0xc0, 0xaf));
    return undefined;
  } catch {
    // Refused, as a strict decoder must.
  }
  return (bytes) => {
    let text: unknown;
    try {
      text = decoder.decode(bytes);
    } catch {
      return decodeUtf8Loop(bytes);
    }
    return typeof text === 'string' ? text : decodeUtf8Loop(bytes);
  };
}

const Latin1Labels = [
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
];
const AsciiLabels = ['us-ascii', 'ascii', 'iso646-us', 'ansi_x3.4-1968', 'csascii'];

/** A body decoder that reads UTF-8 with `platformDecoder` when it is strict, else with the loop. */
export function createBodyDecoder(
  platformDecoder: TextDecoderClass | undefined,
): (bytes: Uint8Array, contentType: string | null | undefined) => string {
  const utf8 = platformUtf8(platformDecoder) ?? decodeUtf8Loop;
  const decoders = new Map<string, Decoder>([
    ['utf-8', utf8],
    ['utf8', utf8],
    ...Latin1Labels.map((label): [string, Decoder] => [label, decodeLatin1]),
    ...AsciiLabels.map((label): [string, Decoder] => [label, decodeAscii]),
  ]);
  return (bytes, contentType) => {
    const charset = charsetOf(contentType);
    const decoder = (charset === undefined ? undefined : decoders.get(charset)) ?? decodeLatin1;
    return decoder(bytes);
  };
}

/** The charset parameter of a Content-Type value, lower-cased; undefined when there is none. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

/** The body as text; fails with a `MalformedBodyError` when it breaks its declared charset. */
export const decodeBody = createBodyDecoder(
  typeof TextDecoder === 'function' ? TextDecoder : undefined,
);
