import { APP_ENV, APP_VERSION, PASSWORD_CRYPTO_KEY } from '@nyvo/platform/build-config';

/** The build environments that decide feature switches, offered networks and development conveniences. */
export type AppEnv = 'dev' | 'qa' | 'prod';

// Fixed for the life of the process: the build configuration does not change at run time.
export const isDev: boolean = APP_ENV === 'dev';
export const isQA: boolean = APP_ENV === 'qa';
export const isProd: boolean = APP_ENV === 'prod';

/** The APP_ENV text as configured; any other text (or none) leaves all three flags false. */
export const getAppEnv = (): string | undefined => APP_ENV;

/** "dev" in development builds, else the build's version text. */
export const getAPPVersion = (): string => (isDev ? 'dev' : APP_VERSION);

export const getPasswordCryptoKey = (): string => PASSWORD_CRYPTO_KEY;
