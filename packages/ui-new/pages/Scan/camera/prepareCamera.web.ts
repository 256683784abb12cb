import { installQRBarcodeDetector } from '@nyvo/platform/qr-reader';

/**
 * The camera library reads codes in the browser through `BarcodeDetector`; where the browser has
 * none it would load a WebAssembly reader from a CDN. The bundled pure-JavaScript reader stands in.
 */
export function prepareCamera(): void {
  installQRBarcodeDetector(globalThis as never);
}
