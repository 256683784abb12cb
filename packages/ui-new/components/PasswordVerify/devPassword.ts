import { isDev } from '@nyvo/core/config';

/** The form of the development password: eight digits. */
export const DEV_PASSWORD_PATTERN = /^\d{8}$/;

const readSetting = (): string | undefined => {
  try {
    // Inlined by the bundler at build time when set; empty otherwise.
    return process.env.EXPO_PUBLIC_DEV_PASSWORD || process.env.DEV_PASSWORD || undefined;
  } catch {
    return undefined;
  }
};

/**
 * The password field's starting value: in a development build the development password of the
 * build settings (empty unless set), in every other build empty. A value outside a development
 * build, or of the wrong form, is refused: no build carries a password by accident.
 */
export function devPasswordOf(env: { isDev: boolean }, value: string | undefined): string {
  if (value === undefined || value === '') return '';
  if (!env.isDev) throw new Error('DEV_PASSWORD is set, but only a build with APP_ENV "dev" may carry it');
  if (!DEV_PASSWORD_PATTERN.test(value)) throw new Error('DEV_PASSWORD must be eight digits');
  return value;
}

export const DEV_PASSWORD = devPasswordOf({ isDev }, readSetting());
