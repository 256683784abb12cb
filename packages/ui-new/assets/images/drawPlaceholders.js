/* global Buffer */
// Draws the placeholder pictures of token and NFT images as 8-bit RGBA PNG files, and writes them
// as data URLs into components/Balance/placeholders.ts. Run again after changing a drawing:
//   node packages/ui-new/assets/images/drawPlaceholders.js
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
};

/** A PNG of `size` x `size` whose pixel colours come from `paint(x, y)` as [r, g, b, a]. */
function png(size, paint) {
  const lines = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) lines.set(paint(x + 0.5, y + 0.5), y * (size * 4 + 1) + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(lines, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const CLEAR = [0, 0, 0, 0];
const rgb = (hex) => [parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16), 255];

/** A grey coin: a disc with a ring inside it. */
const token = (size) => (x, y) => {
  const r = Math.hypot(x - size / 2, y - size / 2) / (size / 2);
  if (r > 0.98) return CLEAR;
  if (r > 0.62 && r < 0.72) return rgb('#B7B7B7');
  return rgb('#EDEDED');
};

/** A grey picture frame: a rounded square with a hill and a sun. */
const picture = (size) => (x, y) => {
  const u = x / size;
  const v = y / size;
  const corner = 0.18;
  const cx = Math.min(Math.max(u, corner), 1 - corner);
  const cy = Math.min(Math.max(v, corner), 1 - corner);
  if (Math.hypot(u - cx, v - cy) > corner) return CLEAR;
  if (Math.hypot(u - 0.68, v - 0.32) < 0.09) return rgb('#D5D5D5');
  if (v > 0.78 - 0.9 * Math.max(0, 0.3 - Math.abs(u - 0.38)) && v < 0.78) return rgb('#B7B7B7');
  return rgb('#EDEDED');
};

const pictures = [
  ['tokenIconPlaceholder', 'token-placeholder.png', png(160, token(160))],
  ['nftIconPlaceholder', 'nft-icon-placeholder.png', png(128, picture(128))],
  ['nftItemPlaceholder', 'nft-item-placeholder.png', png(544, picture(544))],
];

const lines = [
  '// Drawn by assets/images/drawPlaceholders.js; do not edit by hand.',
  '// The placeholder pictures of token and NFT images, as PNG data URLs (8-bit RGBA).',
];
for (const [name, file, bytes] of pictures) {
  fs.writeFileSync(path.join(__dirname, file), bytes);
  lines.push(`export const ${name} = 'data:image/png;base64,${bytes.toString('base64')}';`);
}
fs.writeFileSync(path.join(__dirname, '../../components/Balance/placeholders.ts'), `${lines.join('\n')}\n`);
