// Draws the pictures of the home screen (wallet badges, refresh logos, empty states, the backup
// notice) as 8-bit RGBA PNG files in this folder. Run again after changing a drawing:
//   node packages/ui-new/assets/icons/drawHomePictures.js
const fs = require('fs');
const path = require('path');
const { encodePng } = require('../png');

/** A PNG of width x height whose pixels come from paint(u, v) with u, v in 0..1, as [r, g, b, a]. */
const png = (width, height, paint) => encodePng(width, height, (x, y) => paint((x + 0.5) / width, (y + 0.5) / height));

const CLEAR = [0, 0, 0, 0];
const rgb = (hex) => [parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16), 255];
const inDisc = (u, v, cx, cy, r) => Math.hypot(u - cx, v - cy) < r;

/** A round badge with a letter-like mark: a bar (card), three dots (seed words) or a key. */
const badge = (fill, mark) => (u, v) => {
  if (!inDisc(u, v, 0.5, 0.5, 0.48)) return CLEAR;
  if (mark(u, v)) return rgb('#FFFFFF');
  return rgb(fill);
};
const cardMark = (u, v) => u > 0.28 && u < 0.72 && v > 0.34 && v < 0.66 && !(v > 0.44 && v < 0.5);
const seedMark = (u, v) => [0.3, 0.5, 0.7].some((cx) => inDisc(u, v, cx, 0.5, 0.08));
const keyMark = (u, v) => inDisc(u, v, 0.36, 0.5, 0.12) || (u > 0.4 && u < 0.74 && Math.abs(v - 0.5) < 0.05);

/** The refresh logo: a ring with a chevron. */
const logo = (ink) => (u, v) => {
  const r = Math.hypot(u - 0.5, v - 0.5);
  if (r > 0.38 && r < 0.46) return rgb(ink);
  if (Math.abs(v - 0.62 + Math.abs(u - 0.5)) < 0.05 && Math.abs(u - 0.5) < 0.18) return rgb('#38A1DB');
  return CLEAR;
};

/** An empty-state picture: a soft disc with a shape in it. */
const emptyState = (shape) => (u, v) => {
  if (!inDisc(u, v, 0.5, 0.5, 0.46)) return CLEAR;
  if (shape(u, v)) return rgb('#B7B7B7');
  return rgb('#EDEDED');
};
const coinShape = (u, v) => {
  const r = Math.hypot(u - 0.5, v - 0.5);
  return r > 0.16 && r < 0.22;
};
const frameShape = (u, v) =>
  u > 0.3 && u < 0.7 && v > 0.3 && v < 0.7 && !(u > 0.34 && u < 0.66 && v > 0.34 && v < 0.66);
const listShape = (u, v) => u > 0.3 && u < 0.7 && [0.36, 0.5, 0.64].some((cy) => Math.abs(v - cy) < 0.025);

/** The funds-at-risk notice: a shield with an exclamation mark. */
const shield = (u, v) => {
  const inside = v > 0.08 && v < 0.95 && Math.abs(u - 0.5) < 0.42 * Math.min(1, (1.05 - v) * 1.6);
  if (!inside) return CLEAR;
  if (Math.abs(u - 0.5) < 0.04 && ((v > 0.28 && v < 0.6) || (v > 0.68 && v < 0.76))) return rgb('#FFFFFF');
  return rgb('#FFB648');
};

const pictures = [
  ['wallet-kord.png', png(60, 60, badge('#1A1A1A', cardMark))],
  ['wallet-hd.png', png(60, 60, badge('#38A1DB', seedMark))],
  ['wallet-Imported.png', png(60, 60, badge('#8E8E8E', keyMark))],
  ['refreshLogoDark.png', png(120, 120, logo('#FFFFFF'))],
  ['refreshLogoLight.png', png(120, 120, logo('#1A1A1A'))],
  ['none-token.png', png(320, 320, emptyState(coinShape))],
  ['none-NFT.png', png(320, 320, emptyState(frameShape))],
  ['none-activity.png', png(320, 320, emptyState(listShape))],
  ['fundsAtRisk.png', png(107, 100, shield)],
];
for (const [file, bytes] of pictures) fs.writeFileSync(path.join(__dirname, file), bytes);
