// Test pictures of QR codes: a text drawn as a code, black on white (or inverted), with a quiet zone.
import QRCode from 'qrcode';
import type { RgbaImage } from './types';

export interface QRPictureOptions {
  /** Pixels per module (8 by default). */
  moduleSize?: number;
  /** Quiet zone in modules (4 by default). */
  margin?: number;
  /** Light modules on a dark ground. */
  inverted?: boolean;
  /** The picture's size; the code is centred in it (by default it fills it). */
  width?: number;
  height?: number;
}

/** Whether the pixel at column x, row y of the code picture is dark, and the picture's size. */
export function qrPixels(text: string, options: QRPictureOptions = {}) {
  const { moduleSize = 8, margin = 4, inverted = false } = options;
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const side = (modules.size + margin * 2) * moduleSize;
  const width = options.width ?? side;
  const height = options.height ?? side;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const isDark = (x: number, y: number): boolean => {
    const column = Math.floor((x - left) / moduleSize) - margin;
    const row = Math.floor((y - top) / moduleSize) - margin;
    const inCode = column >= 0 && row >= 0 && column < modules.size && row < modules.size;
    const dark = inCode && modules.get(row, column) === 1;
    return inverted ? !dark : dark;
  };
  return { width, height, isDark };
}

/** The code as an RGBA picture. */
export function qrPicture(text: string, options: QRPictureOptions = {}): RgbaImage {
  const { width, height, isDark } = qrPixels(text, options);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const value = isDark(x, y) ? 0 : 255;
      data.set([value, value, value, 255], (y * width + x) * 4);
    }
  }
  return { data, width, height };
}
