import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SIZE, drawBrandImages } = require('./brand-images.js') as {
  SIZE: number;
  drawBrandImages(): Record<
    'splash' | 'icon',
    { width: number; height: number; pixels: Buffer; png: Buffer }
  >;
};

type Picture = { width: number; height: number; pixels: Buffer };

const images = drawBrandImages();
const NAVY = [0x0b, 0x1f, 0x3a];

function at(picture: Picture, x: number, y: number): number[] {
  const i = (y * picture.width + x) * 4;
  return [...picture.pixels.subarray(i, i + 4)];
}

function isNavy([r, g, b, a]: number[]): boolean {
  return a === 255 && r === NAVY[0] && g === NAVY[1] && b === NAVY[2];
}

const PALETTE = ['0b1f3a', 'c5a46a', '866331', '5d6d82', 'ffffff'];

/** Pixels that are neither clear nor one of the drawn colours: blended edges. */
function blended(picture: Picture): number {
  let count = 0;
  for (let i = 0; i < picture.pixels.length; i += 4) {
    const [r, g, b, a] = picture.pixels.subarray(i, i + 4);
    if (a === 0) continue;
    const hex = [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
    if (a < 255 || !PALETTE.includes(hex)) count += 1;
  }
  return count;
}

describe('the splash and the icon', () => {
  it('are the pictures the app ships', () => {
    const dir = path.join(__dirname, '..', 'assets', 'images');
    expect(fs.readFileSync(path.join(dir, 'zelto-splash.png')).equals(images.splash.png)).toBe(
      true,
    );
    expect(fs.readFileSync(path.join(dir, 'zelto-app-icon.png')).equals(images.icon.png)).toBe(
      true,
    );
  });

  it.each(['splash', 'icon'] as const)(
    '%s is square, large enough for xxxhdpi, with smooth edges',
    (name) => {
      const picture = images[name];
      expect([picture.width, picture.height]).toEqual([SIZE, SIZE]);
      expect(SIZE).toBeGreaterThanOrEqual(432);
      // Round edges and letters blend into their ground instead of stepping.
      expect(blended(picture)).toBeGreaterThan(2000);
    },
  );

  it('the splash carries the product name under the mark', () => {
    const { splash } = images;
    let navyInNameBand = 0;
    for (let y = 620; y < 700; y += 1) {
      for (let x = 0; x < SIZE; x += 1) if (isNavy(at(splash, x, y))) navyInNameBand += 1;
    }
    // "ZELTO" in bold navy: thousands of pixels, none when the font is missing.
    expect(navyInNameBand).toBeGreaterThan(5000);
    // Nothing outside the round window of Android 12's splash.
    const c = SIZE / 2;
    for (let y = 0; y < SIZE; y += 4) {
      for (let x = 0; x < SIZE; x += 4) {
        if (Math.hypot(x - c, y - c) > c) expect(at(splash, x, y)[3]).toBe(0);
      }
    }
  });

  it('the icon keeps its mark inside the adaptive icon safe zone', () => {
    const { icon } = images;
    const c = SIZE / 2;
    const safeRadius = (SIZE * 66) / 108 / 2;
    for (let y = 0; y < SIZE; y += 4) {
      for (let x = 0; x < SIZE; x += 4) {
        // Gold and white (and their blends) are the mark; navy and clear are the tile.
        if (at(icon, x, y)[0] < 60) continue;
        expect(Math.hypot(x - c, y - c)).toBeLessThan(safeRadius);
      }
    }
  });
});
