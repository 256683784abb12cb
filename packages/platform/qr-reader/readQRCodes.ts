import jsQR from 'jsqr';
import type { DetectedQRCode, RgbaImage } from './types';

/** A picture with a wrong size or a pixel buffer that does not match it. */
export class InvalidImageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidImageError';
  }
}

/**
 * The QR codes of a picture (at most one: the clearest), light-on-dark codes included. Pure
 * JavaScript: nothing is fetched, no WebAssembly is compiled. A picture without a code gives [].
 */
export function readQRCodes(image: RgbaImage): DetectedQRCode[] {
  const { data, width, height } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new InvalidImageError(`A picture of ${width} x ${height} pixels cannot be read.`);
  }
  if (data.length !== width * height * 4) {
    throw new InvalidImageError(`${data.length} bytes are no RGBA picture of ${width} x ${height} pixels.`);
  }
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
  if (!code) return [];
  const { topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner } = code.location;
  const cornerPoints = [topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner].map(({ x, y }) => ({
    x,
    y,
  }));
  const xs = cornerPoints.map((point) => point.x);
  const ys = cornerPoints.map((point) => point.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return [
    {
      format: 'qr_code',
      rawValue: code.data,
      boundingBox: { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y },
      cornerPoints,
    },
  ];
}
