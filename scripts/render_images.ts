/**
 * Renders the app's images from their vector sources in assets/images/src/ into the PNG files
 * the app bundles (assets/images/<name>.png), at the width each image is drawn at times three.
 * Run with `npm run images` after changing a source; the PNG files are committed.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const root = join(__dirname, '..');
const sources = join(root, 'assets', 'images', 'src');
const output = join(root, 'assets', 'images');
const fontFiles = ['MuseoSans-Regular.ttf', 'MuseoSans-Bold.ttf'].map((name) =>
  join(root, 'assets', 'fonts', name),
);

/** Output widths in pixels; images not listed render at 3 × 64. */
const widths: Record<string, number> = {
  new_logo: 900,
  icon: 1024,
  new_logo_smile: 492,
  mensaje: 450,
  icon_close: 72,
  icon_back: 72,
  icon_forward: 72,
  cubacel: 144,
  nauta: 144,
  user: 96,
  operator: 96,
  star: 60,
};

for (const file of readdirSync(sources).filter((name) => name.endsWith('.svg'))) {
  const name = file.replace(/\.svg$/, '');
  const svg = readFileSync(join(sources, file), 'utf8');
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: widths[name] ?? 192 },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Nunito Sans' },
    background: 'rgba(0,0,0,0)',
  });
  writeFileSync(join(output, `${name}.png`), image.render().asPng());
  console.log(`rendered ${name}.png`);
}
