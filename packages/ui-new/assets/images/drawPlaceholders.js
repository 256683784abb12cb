// Draws the placeholder pictures of token and NFT images as 8-bit RGBA PNG files, and writes them
// as data URLs into components/Balance/placeholders.ts. Run again after changing a drawing:
//   node packages/ui-new/assets/images/drawPlaceholders.js
const fs = require('fs');
const path = require('path');
const { encodePng } = require('../png');

/** A PNG of `size` x `size` whose pixel colours come from `paint(x, y)` as [r, g, b, a]. */
const png = (size, paint) => encodePng(size, size, (x, y) => paint(x + 0.5, y + 0.5));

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
