// Draws the shield logo in the centre of the receive QR code as an 8-bit RGBA PNG beside this
// script. Run again after changing the drawing:
//   node packages/ui-new/pages/Receive/images/drawQRCodeLogo.js
const fs = require('fs');
const path = require('path');
const { encodePng } = require('../../../assets/png');

const SIZE = 120;
const CLEAR = [0, 0, 0, 0];

/** A shield: a rounded top, sides that meet in a point below, a white tick inside. */
const shield = (u, v) => {
  const half = v < 0.55 ? 0.4 : 0.4 * (1 - (v - 0.55) / 0.4);
  if (v < 0.08 || v > 0.95 || Math.abs(u - 0.5) > half) return CLEAR;
  const tick = Math.abs(v - (0.5 + (u - 0.42))) < 0.05 && u > 0.32 && u < 0.46;
  const stroke = Math.abs(v - (0.58 - (u - 0.46) * 1.2)) < 0.05 && u >= 0.44 && u < 0.68;
  return tick || stroke ? [255, 255, 255, 255] : [1, 194, 225, 255];
};

const file = path.join(__dirname, 'Aurelon-QRCode.png');
fs.writeFileSync(
  file,
  encodePng(SIZE, SIZE, (x, y) => shield((x + 0.5) / SIZE, (y + 0.5) / SIZE)),
);
console.log('wrote', path.relative(process.cwd(), file));
