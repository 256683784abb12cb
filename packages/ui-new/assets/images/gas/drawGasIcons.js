// Draws the level icons of the fee sheet as 8-bit RGBA PNG files (48 x 48, shown at 16 points).
// Run again after changing a drawing:
//   node packages/ui-new/assets/images/gas/drawGasIcons.js
const fs = require('fs');
const path = require('path');
const { encodePng } = require('../../png');

const SIZE = 48;
const CLEAR = [0, 0, 0, 0];
const rgb = (hex) => [parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16), 255];

/** Rising bars, the first `filled` of them in `colour`, the others a pale shade of it. */
const bars = (filled, colour) => (x, y) => {
  const pale = [...rgb(colour).slice(0, 3), 80];
  for (let bar = 0; bar < 3; bar += 1) {
    const left = 6 + bar * 13;
    const top = 34 - bar * 11;
    if (x >= left && x < left + 10 && y >= top && y < 42) return bar < filled ? rgb(colour) : pale;
  }
  return CLEAR;
};

/** Two sliders: lines with a round knob each. */
const sliders = (colour) => (x, y) => {
  const ink = rgb(colour);
  const rows = [
    [16, 30],
    [32, 16],
  ];
  for (const [row, knob] of rows) {
    if (Math.hypot(x - knob, y - row) < 5.5) return ink;
    if (Math.abs(y - row) < 1.6 && x > 6 && x < 42) return ink;
  }
  return CLEAR;
};

const icons = [
  ['gas-low.png', bars(1, '#FFB763')],
  ['gas-medium.png', bars(2, '#64AEFF')],
  ['gas-high.png', bars(3, '#36C4C4')],
  ['gas-customize-light.png', sliders('#1A1A1A')],
  ['gas-customize-dark.png', sliders('#F2F2F2')],
];
for (const [file, paint] of icons) {
  fs.writeFileSync(
    path.join(__dirname, file),
    encodePng(SIZE, SIZE, (x, y) => paint(x + 0.5, y + 0.5)),
  );
}
