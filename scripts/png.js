// A minimal PNG encoder: 8-bit samples, one IDAT chunk, no interlacing.
const zlib = require('node:zlib');

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** PNG colour types. */
const RGB = 2;
const RGBA = 6;

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * The PNG file for SCANLINES: HEIGHT rows, each a filter byte then WIDTH pixels
 * of COLOUR_TYPE. DEFLATE_OPTIONS go to zlib as they are.
 */
function encodePng(width, height, colourType, scanlines, deflateOptions) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(scanlines, deflateOptions)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

module.exports = { RGB, RGBA, encodePng };
