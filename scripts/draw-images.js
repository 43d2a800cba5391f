// Draws the app's splash image and icon (rendered from SVG in brand-images.js), and the
// explore screen's two pictures: a browser window sketch and a compass logo.
// Run once: node scripts/draw-images.js
const fs = require('node:fs');
const path = require('node:path');

const { drawBrandImages } = require('./brand-images.js');
const { RGBA, encodePng } = require('./png.js');

const NAVY = [0x0b, 0x1f, 0x3a];
const GOLD = [0xc5, 0xa4, 0x6a];
const WHITE = [0xff, 0xff, 0xff];

/** PIXEL gets x and y as fractions of the width and the height. */
function png(size, pixel, height = size) {
  const width = size;
  const rows = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 4);
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = pixel(x / width, y / height);
      row.set([r, g, b, a], 1 + x * 4);
    }
    rows.push(row);
  }
  return encodePng(width, height, RGBA, Buffer.concat(rows), { level: 9 });
}

const out = path.join(__dirname, '..', 'assets', 'images');
fs.mkdirSync(out, { recursive: true });
const brand = drawBrandImages();
fs.writeFileSync(path.join(out, 'zelto-app-icon.png'), brand.icon.png);
fs.writeFileSync(path.join(out, 'zelto-splash.png'), brand.splash.png);

const PAPER = [0xf4, 0xf5, 0xf7];
const SURFACE = [0xff, 0xff, 0xff];
const LINE = [0xe2, 0xe7, 0xed];
const MUTED = [0xc3, 0xcf, 0xdd];

/** A browser window: navy title bar with three dots, a page of text lines and a gold block. */
function browser(x, y) {
  const px = x * 592;
  const py = y * 342;
  const inWindow = px > 24 && px < 568 && py > 20 && py < 322;
  if (!inWindow) return PAPER;
  if (py < 58) {
    for (const cx of [50, 74, 98]) {
      if (Math.hypot(px - cx, py - 39) < 7) return cx === 50 ? GOLD : MUTED;
    }
    if (px > 130 && px < 470 && py > 30 && py < 48) return [0x1d, 0x33, 0x52];
    return NAVY;
  }
  if (px > 52 && px < 250 && py > 86 && py < 206) return GOLD;
  for (const [top, right] of [
    [92, 520],
    [120, 490],
    [148, 530],
    [176, 470],
    [236, 540],
    [264, 500],
    [292, 380],
  ]) {
    const left = top < 210 ? 276 : 52;
    if (py > top && py < top + 12 && px > left && px < right) return LINE;
  }
  return SURFACE;
}

/** A compass: a gold needle on a navy disc with a white rim. */
function compass(x, y) {
  const dx = x - 0.5;
  const dy = y - 0.5;
  const r = Math.hypot(dx, dy);
  if (r > 0.48) return [0, 0, 0, 0];
  if (r > 0.44) return [...WHITE, 255];
  const needle = Math.abs(dx) * 4 + Math.abs(dy) < 0.36;
  if (needle) return [...(dy < 0 ? GOLD : WHITE), 255];
  return [...NAVY, 255];
}

fs.writeFileSync(
  path.join(out, 'tutorial-web.png'),
  png(592, (x, y) => [...browser(x, y), 255], 342),
);
fs.writeFileSync(path.join(out, 'explore-logo.png'), png(300, compass));
console.log('drawn into', out);
