import { buildOpts, render } from './blockies';

export { BlockiesPNG } from './BlockiesPNG';
export { buildOpts, createColor, createImageData, hsl2rgb, rand, seedrand } from './blockies';

/** The seed of an empty text: the zero address. */
const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';

/** Data URLs by seed text, letter case as given; kept for the life of the process. */
export const Blockies = { cache: new Map<string, string>() };

const byArgument = new Map<unknown, string>();

/**
 * The identicon of a text (an address or a chain id) as a PNG data URL: 8 x 8 mirrored cells
 * scaled by 16. Letter case does not change the picture; nothing or "" draws the zero address.
 */
export function toDataUrl(text?: string | null): string {
  const memo = byArgument.get(text);
  if (memo !== undefined) return memo;
  const seed = text || ZERO_ADDRESS;
  let url = Blockies.cache.get(seed);
  if (url === undefined) {
    url = `data:image/png;base64,${render(buildOpts({ seed, size: 8, scale: 16 })).getBase64()}`;
    Blockies.cache.set(seed, url);
  }
  byArgument.set(text, url);
  return url;
}
