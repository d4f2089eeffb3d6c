/**
 * Re-encodes an 8-bit RGBA PNG (as the renderer writes it) of at most 256 colours as an
 * indexed-colour PNG (a palette with its alpha): the same pixels in fewer bytes. Any other image
 * is returned unchanged.
 */
import { constants, crc32, deflateSync, inflateSync } from 'node:zlib';

interface Rgba {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
}

/**
 * Ties go to left, then up, then upLeft, the order the PNG standard fixes; another order would
 * decode wrong pixels. For left 10, up 20, upLeft 15 the estimate is 15, so upLeft wins with
 * distance 0.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** The pixels of a non-interlaced 8-bit RGBA PNG, or undefined for any other kind. */
function rgbaOf(png: Buffer): Rgba | undefined {
  let width = 0;
  let height = 0;
  const compressed: Buffer[] = [];
  // Starts at 8 to step over the PNG signature.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    // A chunk type other than these three makes the image ineligible, so withPalette returns it
    // whole rather than dropping that chunk's data.
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) return undefined;
    } else if (type === 'IDAT') compressed.push(body);
    else if (type !== 'IEND') return undefined;
    // The 12 bytes are the length, type and CRC fields around the body.
    at += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const rows = inflateSync(Buffer.concat(compressed));
  const stride = width * 4;
  const data = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = rows[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const raw = rows[y * (stride + 1) + 1 + x] ?? 0;
      // Neighbours come from the already restored bytes in `data`, so rows must go top to bottom
      // and bytes left to right. Four bytes back is the same channel of the previous pixel;
      // neighbours outside the image count as 0.
      const left = x >= 4 ? (data[y * stride + x - 4] ?? 0) : 0;
      const up = y > 0 ? (data[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = x >= 4 && y > 0 ? (data[(y - 1) * stride + x - 4] ?? 0) : 0;
      const predicted =
        filter === 1
          ? left
          : filter === 2
            ? up
            : filter === 3
              ? (left + up) >> 1
              : filter === 4
                ? paeth(left, up, upLeft)
                : 0;
      // Sums wrap at 256: raw 250 plus predicted 10 gives 4.
      data[y * stride + x] = (raw + predicted) & 0xff;
    }
  }
  return { width, height, data };
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and data, but not the length field.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** The rows of indices, each behind filter byte `filter` (0 none, 1 sub, 2 up). */
function filtered(indices: Buffer, width: number, height: number, filter: 0 | 1 | 2): Buffer {
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (width + 1);
    rows[out] = filter;
    for (let x = 0; x < width; x++) {
      const value = indices[y * width + x] ?? 0;
      const before =
        filter === 1
          ? x > 0
            ? (indices[y * width + x - 1] ?? 0)
            : 0
          : filter === 2
            ? y > 0
              ? (indices[(y - 1) * width + x] ?? 0)
              : 0
            : 0;
      // Wraps below zero: index 2 after 5 is stored as 253, and a decoder adding 5 gets 2 again.
      rows[out + 1 + x] = (value - before) & 0xff;
    }
  }
  return rows;
}

export function withPalette(png: Buffer): Buffer {
  const image = rgbaOf(png);
  if (image === undefined) return png;
  const { width, height, data } = image;
  // Maps each packed colour to its palette index. Slots are handed out in insertion order, so the
  // keys read back later line up with the indices.
  const slots = new Map<number, number>();
  const indices = Buffer.alloc(width * height);
  for (let pixel = 0; pixel < width * height; pixel++) {
    const colour = data.readUInt32BE(pixel * 4);
    let slot = slots.get(colour);
    if (slot === undefined) {
      // A 257th distinct colour would not fit a one-byte index.
      if (slots.size === 256) return png;
      slot = slots.size;
      slots.set(colour, slot);
    }
    indices[pixel] = slot;
  }
  const colours = [...slots.keys()];
  const palette = Buffer.alloc(colours.length * 3);
  const alpha = Buffer.alloc(colours.length);
  colours.forEach((colour, slot) => {
    // Red sits in the top byte: 0xff8000ff splits into 255, 128, 0 and alpha 255.
    palette[slot * 3] = colour >>> 24;
    palette[slot * 3 + 1] = (colour >>> 16) & 0xff;
    palette[slot * 3 + 2] = (colour >>> 8) & 0xff;
    alpha[slot] = colour & 0xff;
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  // Tries three filters with two strategies each and keeps the smallest stream; on a tie the
  // earlier one stays.
  const pixels = ([0, 1, 2] as const)
    .flatMap((filter) =>
      [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED].map((strategy) =>
        deflateSync(filtered(indices, width, height, filter), { level: 9, memLevel: 9, strategy }),
      ),
    )
    .reduce((best, each) => (each.length < best.length ? each : best));
  // PLTE must precede tRNS, and both must precede IDAT. Without tRNS, decoders treat every palette
  // entry as opaque.
  const encoded = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', palette),
    ...(alpha.every((value) => value === 0xff) ? [] : [chunk('tRNS', alpha)]),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return encoded.length < png.length ? encoded : png;
}
