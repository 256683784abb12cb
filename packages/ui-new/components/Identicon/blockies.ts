import { BlockiesPNG } from './BlockiesPNG';

/** [hue, saturation, lightness], each a fraction. */
export type HSL = [number, number, number];
export type BlockiesOptions = { seed: string; size: number; scale: number; color: HSL; bgcolor: HSL; spotcolor: HSL };

// The generator's four signed 32-bit words, seeded from the text.
const words = new Int32Array(4);

export function seedrand(text: string): void {
  words.fill(0);
  for (let i = 0; i < text.length; i += 1) {
    words[i % 4] = (words[i % 4] << 5) - words[i % 4] + text.charCodeAt(i);
  }
}

export function rand(): number {
  const t = words[0] ^ (words[0] << 11);
  words[0] = words[1];
  words[1] = words[2];
  words[2] = words[3];
  words[3] = words[3] ^ (words[3] >> 19) ^ t ^ (t >> 8);
  return (words[3] >>> 0) / ((1 << 31) >>> 0);
}

export function createColor(): HSL {
  const h = Math.floor(rand() * 360) / 360;
  const s = (rand() * 60 + 40) / 100;
  const l = ((rand() + rand() + rand() + rand()) * 25) / 100;
  return [h, s, l];
}

/** Rows of cell values 0, 1 or 2, each row mirrored left to right (a b c d d c b a). */
export function createImageData(size: number): number[] {
  const dataWidth = Math.ceil(size / 2);
  const mirrorWidth = size - dataWidth;
  const data: number[] = [];
  for (let y = 0; y < size; y += 1) {
    let row: number[] = [];
    for (let x = 0; x < dataWidth; x += 1) row[x] = Math.floor(rand() * 2.3);
    const mirrored = row.slice(0, mirrorWidth).reverse();
    row = row.concat(mirrored);
    data.push(...row);
  }
  return data;
}

function hue2rgb(p: number, q: number, t: number): number {
  let h = t;
  if (h < 0) h += 1;
  if (h > 1) h -= 1;
  if (h < 1 / 6) return p + (q - p) * 6 * h;
  if (h < 1 / 2) return q;
  if (h < 2 / 3) return p + (q - p) * (2 / 3 - h) * 6;
  return p;
}

/** HSL fractions to RGBA bytes, as in CSS. */
export function hsl2rgb(h: number, s: number, l: number): [number, number, number, number] {
  let r: number;
  let g: number;
  let b: number;
  if (s === 0) {
    r = g = b = l;
  } else {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    r = hue2rgb(p, q, h + 1 / 3);
    g = hue2rgb(p, q, h);
    b = hue2rgb(p, q, h - 1 / 3);
  }
  return [Math.round(r * 255), Math.round(g * 255), Math.round(b * 255), 255];
}

/** Seeds the generator with the lower-cased seed and draws the three colours, in this order. */
export function buildOpts(options: { seed?: string; size?: number; scale?: number }): BlockiesOptions {
  if (!options.seed) throw new Error('No seed provided');
  seedrand(options.seed.toLowerCase());
  const color = createColor();
  const bgcolor = createColor();
  const spotcolor = createColor();
  return { seed: options.seed, size: options.size ?? 8, scale: options.scale ?? 16, color, bgcolor, spotcolor };
}

const isHSL = (value: unknown): value is HSL =>
  Array.isArray(value) && value.length === 3 && value.every((part) => typeof part === 'number');

/**
 * Draws the cells into a PNG. The background colour is entered first, so cells of value 0 show
 * it; the main and the spot colour follow (a spot colour equal to an entered one shares its entry).
 */
export function render(options: BlockiesOptions): BlockiesPNG {
  if (!isHSL(options.color) || !isHSL(options.bgcolor) || !isHSL(options.spotcolor)) throw new Error('invalid opts');
  const cells = createImageData(options.size);
  const side = options.size * options.scale;
  const png = new BlockiesPNG(side, side, 3);
  png.color(...hsl2rgb(...options.bgcolor));
  const main = png.color(...hsl2rgb(...options.color));
  const spot = png.color(...hsl2rgb(...options.spotcolor));
  cells.forEach((value, k) => {
    if (value === 0) return;
    const row = Math.floor(k / options.size);
    const column = k % options.size;
    png.fillRect(column * options.scale, row * options.scale, options.scale, options.scale, value === 1 ? main : spot);
  });
  return png;
}
