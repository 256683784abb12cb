import { normaliseImport } from './importText';

/** The result line of the import sheet: the i18n key of its message and its colour. */
export type ImportCheckResult = {
  type: 'success' | 'error';
  message:
    | 'wallet.import.error.empty'
    | 'wallet.import.error.validPhrase'
    | 'wallet.import.error.validPrivateKey'
    | 'wallet.import.error.unknown';
};

/** Tells an empty text, a seed phrase, a private key and anything else apart. */
export function checkImportText(text: string | null | undefined): ImportCheckResult {
  if (String(text ?? '').trim() === '') return { type: 'error', message: 'wallet.import.error.empty' };
  const { kind } = normaliseImport(text);
  if (kind === 'SeedPhrase') return { type: 'success', message: 'wallet.import.error.validPhrase' };
  if (kind === 'PrivateKey') return { type: 'success', message: 'wallet.import.error.validPrivateKey' };
  return { type: 'error', message: 'wallet.import.error.unknown' };
}
