/**
 * What unlocking needs of the app shell and the setup screens, which are built on top of the
 * core: the translation record of the effective language, and the notice that biometrics are
 * not enabled. Those layers install their functions here when they load.
 */

export const DEFAULT_BIOMETRIC_PROMPT_TITLE = 'Authenticate to signature';

type I18nRecord = { translation?: { authentication?: { title?: unknown } } };

let getI18nSource: (() => unknown) | null = null;
let biometricsDisabledNotice: (() => void) | null = null;

/** Installs the source of the translation record of the effective language. */
export function setGetI18n(source: (() => unknown) | null): void {
  getI18nSource = source;
}

/** Installs the notice that tells the user to enable biometrics in the device settings. */
export function setShowBiometricsDisabledMessage(notice: (() => void) | null): void {
  biometricsDisabledNotice = notice;
}

/** The title of the biometric prompt in the effective language, read at each use. */
export function getBiometricPromptTitle(): string {
  try {
    const title = (getI18nSource?.() as I18nRecord | undefined)?.translation?.authentication?.title;
    if (typeof title === 'string' && title !== '') return title;
  } catch {
    // A failing language source must not stop the prompt.
  }
  return DEFAULT_BIOMETRIC_PROMPT_TITLE;
}

export function showBiometricsDisabledMessage(): void {
  try {
    biometricsDisabledNotice?.();
  } catch (error) {
    console.warn('Authentication: the biometrics notice failed', error instanceof Error ? error.message : error);
  }
}
