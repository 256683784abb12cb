/** Pixels in RGBA order, four bytes a pixel, row by row (what a canvas's `getImageData` gives). */
export interface RgbaImage {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** A QR code found in a picture, in the shape the browser's barcode detector reports. */
export interface DetectedQRCode {
  format: 'qr_code';
  rawValue: string;
  boundingBox: { x: number; y: number; width: number; height: number };
  cornerPoints: Point[];
}

/** The part of the browser's `BarcodeDetector` that the camera library calls. */
export interface BarcodeDetectorLike {
  detect(source: unknown): Promise<DetectedQRCode[]>;
}
