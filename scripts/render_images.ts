/**
 * Renders the app's images from their vector sources in assets/images/src/ into the PNG files
 * the app bundles (assets/images/<name>.png), at the width each image is drawn at times three,
 * and the Android notification icon once per screen density (notification_icon-<density>.png).
 * The images the app itself draws are written with a palette when they have few colours (the
 * same pixels; the splash's logo is downloaded beside the start script). The launcher and
 * notification icons stay as rendered, for the phone builds' own tools.
 * Run with `npm run images` after changing a source; the PNG files are committed.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

import { NotificationIcon } from '../app.config';
import { withPalette } from './png_palette';

const root = join(__dirname, '..');
const sources = join(root, 'assets', 'images', 'src');
const fontFiles = ['MuseoSans-Regular.ttf', 'MuseoSans-Bold.ttf'].map((name) =>
  join(root, 'assets', 'fonts', name),
);

/** Output widths in pixels; images not listed render at 3 × 64. */
const widths: Record<string, number> = {
  new_logo: 900,
  icon: 1024,
  adaptive_icon_foreground: 1024,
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

/** Images of the launcher, not drawn by the app. */
const launcherIcons = new Set(['icon', 'adaptive_icon_foreground']);

function render(svg: string, width: number, target: string, drawnByApp = false): void {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Nunito Sans' },
    background: 'rgba(0,0,0,0)',
  });
  const png = image.render().asPng();
  writeFileSync(join(root, target), drawnByApp ? withPalette(png) : png);
  console.log(`rendered ${target}`);
}

const notificationIcon = 'notification_icon';

for (const file of readdirSync(sources).filter((name) => name.endsWith('.svg'))) {
  const name = file.replace(/\.svg$/, '');
  const svg = readFileSync(join(sources, file), 'utf8');
  if (name === notificationIcon) {
    for (const [density, width] of Object.entries(NotificationIcon.densities)) {
      render(svg, width, `${NotificationIcon.source}-${density}.png`);
    }
    continue;
  }
  render(
    svg,
    widths[name] ?? 192,
    join('assets', 'images', `${name}.png`),
    !launcherIcons.has(name),
  );
}
