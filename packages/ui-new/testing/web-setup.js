/* global HTMLCanvasElement, window */
// jsdom has no canvas: its getContext answers null (and logs that it is not implemented).
// lottie-web's SVG player only measures with a 2D context when it loads; a stub context
// that does nothing serves it.
const noop = () => {};
HTMLCanvasElement.prototype.getContext = function getContext() {
  return new Proxy(
    { canvas: this, measureText: () => ({ width: 0 }) },
    { get: (target, name) => (name in target ? target[name] : noop), set: () => true },
  );
};

// jsdom has no media queries either; the animation runtime asks one for the reduce-motion setting.
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: noop,
    removeListener: noop,
    addEventListener: noop,
    removeEventListener: noop,
    dispatchEvent: () => false,
  });
}

// jsdom leaves out the text codecs that Node and the browsers have; the core's platform layer uses them.
if (typeof globalThis.TextEncoder === 'undefined') {
  const { TextDecoder, TextEncoder } = require('util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}

// The test run turns every bundled file (fonts, pictures) into the module number 1; the asset
// registry of a real build knows each file by its number. One stand-in entry serves them all.
require('@react-native/assets-registry/registry').registerAsset({
  __packager_asset: true,
  httpServerLocation: '/assets/test',
  name: 'bundled',
  type: 'bin',
  hash: 'test',
  scales: [1],
  fileHashes: ['test'],
});
