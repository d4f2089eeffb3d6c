import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BrandColor, LaunchScreen } from '../../app.config';
import { UIConstants } from '../../src/core/constants/ui_constants';

/** Width and height of a PNG file, from its header. */
function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

describe('the launch screen the build configures', () => {
  it("is drawn in the splash route's orange", () => {
    expect(BrandColor).toBe(UIConstants.AccentColor);
  });

  it("fits the logo inside Android 12's 192 dp circle, so no corner of it is masked away", () => {
    const { width, height } = pngSize(join(__dirname, '..', '..', LaunchScreen.image));
    const logoWidth = LaunchScreen.androidImageWidth;
    const logoHeight = (logoWidth * height) / width;
    expect(Math.hypot(logoWidth, logoHeight)).toBeLessThanOrEqual(192);
    // And not needlessly smaller than the circle allows.
    expect(Math.hypot(logoWidth + 4, ((logoWidth + 4) * height) / width)).toBeGreaterThan(192);
  });
});
