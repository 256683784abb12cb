import type { VaultRouterParams } from '../../app/router/routes';
import { normaliseImport } from './importText';

/** What a wallet-creation choice makes. */
export type VaultKind = 'SeedPhrase' | 'PrivateKey' | 'KORD';

/** The route's choice as the creation reads it: an unknown or missing choice creates a new seed phrase. */
export type VaultChoice =
  | { type: 'createNewWallet'; kind: 'SeedPhrase' }
  | { type: 'importExistWallet'; kind: 'SeedPhrase' | 'PrivateKey'; value: string }
  | { type: 'connectKORD'; kind: 'KORD' };

/**
 * Works out what to make. An import text is normalised first (white space trimmed and collapsed,
 * a phrase in lower case, a key as lower-case hex with "0x"); it is a seed phrase when it passes
 * the BIP-39 test, and a private key otherwise, valid or not.
 */
export function vaultChoiceOf(params: Partial<VaultRouterParams> | null | undefined): VaultChoice {
  if (params?.type === 'importExistWallet') {
    const { kind, value } = normaliseImport((params as { value?: unknown }).value as string | undefined);
    return { type: 'importExistWallet', kind: kind === 'SeedPhrase' ? 'SeedPhrase' : 'PrivateKey', value };
  }
  if (params?.type === 'connectKORD') return { type: 'connectKORD', kind: 'KORD' };
  return { type: 'createNewWallet', kind: 'SeedPhrase' };
}
