export { isDev, isQA, isProd, getAppEnv, getAPPVersion, getPasswordCryptoKey } from './env';
export type { AppEnv } from './env';
export { appManifest } from './appManifest';
