// Reading QR codes from pictures, for the scanner: the reader itself, and the browser's barcode
// detector interface over it, which the camera library uses on the web.
export { readQRCodes, InvalidImageError } from './readQRCodes';
export { QRBarcodeDetector, MAX_READ_EDGE } from './QRBarcodeDetector';
export { installQRBarcodeDetector } from './installQRBarcodeDetector';
export type { BarcodeDetectorLike, DetectedQRCode, Point, RgbaImage } from './types';
