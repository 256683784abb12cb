/*
 * Reads generated QR pictures and compares the decoded text with what was encoded, then covers
 * unreadable input and the detector built over the reader. Installation is tried on plain objects
 * passed as the scope, so the real global object is left alone.
 */
import { InvalidImageError, QRBarcodeDetector, installQRBarcodeDetector, readQRCodes } from '.';
import { qrPicture } from './testing';

const URI =
  'ethereum:0xdAC17F958D2ee523a2206206994597C13D831ec7@1030/transfer?address=0x1cAD0B19bB29d4674531d6f115237E16afCE377c&uint256=0xf4240';

test.each([
  ['a dark code on white', {}],
  ['a light code on black', { inverted: true }],
  ['a small code in a large picture', { moduleSize: 3, width: 640, height: 480 }],
])('reads %s', (_name, options) => {
  const [code, ...more] = readQRCodes(qrPicture(URI, options));
  expect(more).toEqual([]);
  expect(code.rawValue).toBe(URI);
  expect(code.format).toBe('qr_code');
  expect(code.cornerPoints).toHaveLength(4);
  expect(code.boundingBox.width).toBeGreaterThan(0);
});

test('a picture without a code gives nothing; a buffer that does not match its size is refused', () => {
  const blank = { data: new Uint8ClampedArray(64 * 48 * 4).fill(255), width: 64, height: 48 };
  expect(readQRCodes(blank)).toEqual([]);
  // The buffer holds 64 × 48 × 4 = 12288 bytes, but a width of 65 would need 12480.
  expect(() => readQRCodes({ ...blank, width: 65 })).toThrow(InvalidImageError);
  // Here the empty buffer does match the size of zero, so the refusal is for the width itself.
  expect(() => readQRCodes({ ...blank, width: 0, data: new Uint8ClampedArray(0) })).toThrow(InvalidImageError);
});

test('the detector is installed only where the browser has none, and reads QR codes only', async () => {
  const bare: { BarcodeDetector?: unknown } = {};
  expect(installQRBarcodeDetector(bare)).toBe(true);
  expect(bare.BarcodeDetector).toBe(QRBarcodeDetector);
  const own = { BarcodeDetector: class Native {} };
  expect(installQRBarcodeDetector(own)).toBe(false);
  expect(own.BarcodeDetector.name).toBe('Native');
  expect(() => new QRBarcodeDetector({ formats: ['ean_13'] })).toThrow(TypeError);
  // A source of zero size returns before a canvas is created, so this needs no drawing support.
  await expect(new QRBarcodeDetector({ formats: ['qr_code'] }).detect({ width: 0, height: 0 })).resolves.toEqual([]);
});
