/*
 * Checks that withPalette shrinks a PNG without changing what it shows, and returns its input byte
 * for byte when it cannot convert it. Each test draws a small SVG to a PNG and passes that through
 * withPalette. Where the bytes should differ, both versions are decoded by the same renderer and
 * their pixels compared.
 */
import { Resvg } from '@resvg/resvg-js';
import { withPalette } from '../../scripts/png_palette';

const svgOf = (body: string, size = 48) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${body}</svg>`;

/** The renderer's own output: an 8-bit RGBA PNG with a transparent background. */
function rendered(svg: string): Buffer {
  return Buffer.from(new Resvg(svg, { background: 'rgba(0,0,0,0)' }).render().asPng());
}

/** The pixels a PNG decodes to, read back through an SVG that draws it at its own size. */
function pixelsOf(png: Buffer, size: number): Buffer {
  const address = `data:image/png;base64,${png.toString('base64')}`;
  // Image and canvas share one size, so each PNG pixel lands on one output pixel with no scaling
  // to blur a difference.
  const svg = svgOf(`<image href="${address}" width="${size}" height="${size}"/>`, size);
  return Buffer.from(new Resvg(svg, { background: 'rgba(0,0,0,0)' }).render().pixels);
}

describe('images re-encoded with a palette', () => {
  it.each([
    {
      name: 'an anti-aliased shape on a transparent ground',
      svg: svgOf('<circle cx="24" cy="24" r="17" fill="#EE813C"/>'),
    },
    {
      name: 'opaque flat colours',
      svg: svgOf(
        '<rect width="48" height="48" fill="#FFFFFF"/><rect width="20" height="48" fill="#C0392B"/>',
      ),
    },
  ])('$name: fewer bytes, the same pixels', ({ svg }) => {
    const original = rendered(svg);
    const paletted = withPalette(original);
    expect(paletted.length).toBeLessThan(original.length);
    // Offset 25 is the IHDR colour type: 8 signature bytes, 8 of chunk length and name, 8 of width
    // and height, then 1 of bit depth.
    expect(paletted[25]).toBe(3); // indexed colour
    expect(pixelsOf(paletted, 48).equals(pixelsOf(original, 48))).toBe(true);
  });

  it('keeps an image of more than 256 colours as it was', () => {
    // Opaque 8-bit grey has only 256 levels, which a palette could hold; the changing opacity lets
    // the 300 columns exceed that.
    const gradient =
      '<defs><linearGradient id="g"><stop offset="0" stop-color="#000"/><stop offset="1" stop-color="#FFF" stop-opacity="0.2"/></linearGradient></defs>' +
      '<rect width="300" height="4" fill="url(#g)"/>';
    const original = rendered(svgOf(gradient, 300));
    expect(withPalette(original).equals(original)).toBe(true);
  });

  it('keeps a file that is not an 8-bit RGBA image, such as one already with a palette', () => {
    const paletted = withPalette(
      rendered(svgOf('<circle cx="24" cy="24" r="17" fill="#EE813C"/>')),
    );
    expect(withPalette(paletted).equals(paletted)).toBe(true);
  });
});
