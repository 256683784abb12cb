import { QRBarcodeDetector } from './QRBarcodeDetector';

/**
 * Gives the page a `BarcodeDetector` when the browser has none (desktop Linux and Windows): the
 * camera library then reads QR codes with the bundled pure-JavaScript reader instead of loading a
 * WebAssembly reader from a CDN. A browser's own detector is kept. Returns whether it installed one.
 */
export function installQRBarcodeDetector(scope: { BarcodeDetector?: unknown } = globalThis as never): boolean {
  if (typeof scope.BarcodeDetector !== 'undefined') return false;
  Object.defineProperty(scope, 'BarcodeDetector', { value: QRBarcodeDetector, configurable: true, writable: true });
  return true;
}
