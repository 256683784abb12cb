export * from './device';
export * from './features';
export { isDev, isProd, isQA } from '@nyvo/core/config';
