// The app's splash picture and icon, drawn as SVG and rendered with resvg, so
// edges come out smooth and antialiased at any size.
//   splash: the ZELTO mark above the product name, on a transparent ground
//           (the splash view and the native splash paint it white);
//   icon:   the mark alone on a navy tile, kept inside the adaptive icon's safe
//           zone (the middle 66 of its 108 dp) so no launcher mask cuts it.
// Letters come from DejaVu Sans only (no system fonts), so every machine draws
// the same pixels; Debian's fonts-dejavu-core holds the file.
const fs = require('node:fs');
const { Resvg } = require('@resvg/resvg-js');

const NAVY = '#0b1f3a';
const GOLD = '#c5a46a';
const GOLD_TEXT = '#866331';
const MUTED = '#5d6d82';
const WHITE = '#ffffff';

/** Square side of both pictures: the largest Android asks for (xxxhdpi and up). */
const SIZE = 1024;

const FONT_DIR = '/usr/share/fonts/truetype/dejavu';
const FONT_FILES = [`${FONT_DIR}/DejaVuSans.ttf`, `${FONT_DIR}/DejaVuSans-Bold.ttf`];

/** The "Z" of the mark as one closed outline, centred on (cx, cy), `h` its half height. */
function zPath(cx, cy, h) {
  const bar = h * 0.3; // thickness of the two bars
  const slant = h * 0.46; // how far the diagonal's width reaches along a bar
  const w = h * 0.9; // half width
  const points = [
    [-w, -h],
    [w, -h],
    [w, -h + bar],
    [-w + slant, h - bar],
    [w, h - bar],
    [w, h],
    [-w, h],
    [-w, h - bar],
    [w - slant, -h + bar],
    [-w, -h + bar],
  ];
  const fmt = (n) => Number(n.toFixed(2));
  return `M${points.map(([x, y]) => `${fmt(cx + x)} ${fmt(cy + y)}`).join(' L')} Z`;
}

/** The mark: a navy disc, a gold ring inside its rim and a white "Z". */
function mark(cx, cy, r) {
  return [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${NAVY}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.86}" fill="none" stroke="${GOLD}" stroke-width="${r * 0.075}"/>`,
    `<path d="${zPath(cx, cy, r * 0.38)}" fill="${WHITE}" stroke="${WHITE}" stroke-width="${r * 0.02}" stroke-linejoin="round"/>`,
  ].join('');
}

function svg(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;
}

/**
 * Mark and name fit inside the picture's inscribed circle, since Android 12's
 * splash shows its icon through a round window.
 */
function splashSvg() {
  const c = SIZE / 2;
  return svg(
    [
      mark(c, 392, 184),
      `<text x="${c}" y="696" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="92" letter-spacing="2">`,
      `<tspan fill="${NAVY}">ZELTO</tspan><tspan fill="${GOLD_TEXT}" dx="24">Radarez</tspan></text>`,
      `<text x="${c}" y="768" text-anchor="middle" font-family="DejaVu Sans" font-size="36" letter-spacing="6" fill="${MUTED}">EMPLOYEE SELF SERVICE</text>`,
    ].join(''),
  );
}

function iconSvg() {
  const c = SIZE / 2;
  return svg(
    `<rect width="${SIZE}" height="${SIZE}" rx="${SIZE * 0.22}" fill="${NAVY}"/>${mark(c, c, SIZE * 0.3)}`,
  );
}

function render(source) {
  for (const file of FONT_FILES) {
    if (!fs.existsSync(file)) {
      throw new Error(`${file} is missing: install fonts-dejavu-core`);
    }
  }
  return new Resvg(source, {
    fitTo: { mode: 'original' },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
  }).render();
}

/** The rendered pictures: `{ width, height, pixels (RGBA), png }` each. */
function drawBrandImages() {
  const out = {};
  for (const [name, source] of [
    ['splash', splashSvg()],
    ['icon', iconSvg()],
  ]) {
    const image = render(source);
    out[name] = {
      width: image.width,
      height: image.height,
      pixels: image.pixels,
      png: image.asPng(),
    };
  }
  return out;
}

module.exports = { SIZE, drawBrandImages, splashSvg, iconSvg };
