// A small profile photo for the demo: a PNG avatar (gold figure on navy),
// drawn and encoded here so the preview ships no image file.
const { RGB, encodePng } = require('../scripts/png.js');

const NAVY = [11, 31, 58];
const GOLD = [197, 164, 106];
const SIZE = 96;

function drawAvatar() {
  const rows = [];
  for (let y = 0; y < SIZE; y += 1) {
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let x = 0; x < SIZE; x += 1) {
      const head = (x - 48) ** 2 + (y - 38) ** 2 <= 17 ** 2;
      const shoulders = y >= 62 && (x - 48) ** 2 / 32 ** 2 + (y - 92) ** 2 / 30 ** 2 <= 1;
      const [r, g, b] = head || shoulders ? GOLD : NAVY;
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  return encodePng(SIZE, SIZE, RGB, Buffer.concat(rows));
}

let cached = null;

/** The avatar's PNG bytes. */
function avatarPng() {
  cached = cached ?? drawAvatar();
  return cached;
}

module.exports = { avatarPng };
