/*
 * Finds QR codes in anything a 2D canvas can draw. A source is measured, drawn at a reduced size
 * if it is too large, and its pixels are passed to the reader; the positions found are then scaled
 * back, so callers see coordinates of the source only.
 */
import { readQRCodes } from './readQRCodes';
import type { BarcodeDetectorLike, DetectedQRCode } from './types';

/** Larger pictures are scaled down to this many pixels on their long side before they are read. */
export const MAX_READ_EDGE = 1280;

type Drawable = CanvasImageSource & { width?: number; height?: number; videoWidth?: number; videoHeight?: number };

type Canvas2D = {
  drawImage(source: CanvasImageSource, x: number, y: number, width: number, height: number): void;
  getImageData(x: number, y: number, width: number, height: number): { data: Uint8ClampedArray };
};

function sizeOf(source: Drawable): { width: number; height: number } {
  // Uses || rather than ?? so that a zero also falls through. A video's intrinsic size comes
  // first, because its width and height properties reflect the element's attributes, not the
  // frame.
  const width = Number(source.videoWidth || source.width || 0);
  const height = Number(source.videoHeight || source.height || 0);
  return { width, height };
}

function context2d(width: number, height: number): Canvas2D {
  if (typeof OffscreenCanvas !== 'undefined') {
    const context = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
    if (context) return context as unknown as Canvas2D;
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas to read the picture with.');
  return context;
}

/**
 * A QR-only stand-in for the browser's `BarcodeDetector`, built on the pure-JavaScript reader:
 * it reads a video frame, a bitmap or an image element through a 2D canvas.
 */
export class QRBarcodeDetector implements BarcodeDetectorLike {
  static async getSupportedFormats(): Promise<string[]> {
    return ['qr_code'];
  }

  constructor(options?: { formats?: string[] }) {
    const formats = options?.formats;
    // A list that includes qr_code among other formats is accepted, and so is no list; the other
    // formats are simply never reported.
    if (formats && !formats.includes('qr_code')) {
      throw new TypeError(`Only QR codes are read here, not ${formats.join(', ')}.`);
    }
  }

  async detect(source: unknown): Promise<DetectedQRCode[]> {
    const drawable = source as Drawable;
    const { width, height } = sizeOf(drawable);
    // A video without a loaded frame measures zero, which means no codes yet rather than an error.
    if (!width || !height) return [];
    // Never enlarges: 2560 by 1440 gives 0.5 and a 1280 by 720 canvas, while 640 by 480 stays at
    // 1.
    const scale = Math.min(1, MAX_READ_EDGE / Math.max(width, height));
    // Keeps a very thin picture at least one pixel wide: 1 by 5000 scales by 0.256, which would
    // round to 0.
    const w = Math.max(1, Math.round(width * scale));
    const h = Math.max(1, Math.round(height * scale));
    const context = context2d(w, h);
    context.drawImage(drawable, 0, 0, w, h);
    const codes = readQRCodes({ data: context.getImageData(0, 0, w, h).data, width: w, height: h });
    // Dividing by the scale undoes the reduction: at 0.5, x = 100 on the canvas is x = 200 in the
    // source.
    if (scale === 1) return codes;
    // Back in the coordinates of the source.
    return codes.map((code) => ({
      ...code,
      boundingBox: {
        x: code.boundingBox.x / scale,
        y: code.boundingBox.y / scale,
        width: code.boundingBox.width / scale,
        height: code.boundingBox.height / scale,
      },
      cornerPoints: code.cornerPoints.map(({ x, y }) => ({ x: x / scale, y: y / scale })),
    }));
  }
}
