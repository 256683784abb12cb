import type { CryptoPrimitives } from './types';
import { isNodeRuntime } from '../runtime';

/**
 * The one place that picks the implementation: node:crypto on Node, the web's secure
 * random source with @noble/hashes and @noble/ciphers elsewhere. A browser bundle should
 * map ./node to ./web (or leave node:crypto out) so that node.ts is never bundled.
 */
export const cryptoPrimitives: CryptoPrimitives = isNodeRuntime()
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./node') as typeof import('./node')).nodeCrypto
  : // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./web') as typeof import('./web')).webCrypto;
