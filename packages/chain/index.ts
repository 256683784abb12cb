export * from './constants';
export * from './hex';
export * from './address';
export * from './hd';
export * from './fetch';
export * from './contract';
export * from './ovnTransaction';
export { memoize, memoizeByJson } from './utils/memoize';
export type { Memoized } from './utils/memoize';
