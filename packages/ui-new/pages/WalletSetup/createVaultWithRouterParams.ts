import { Methods } from '@nyvo/core/methods';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { containsCancel } from '@nyvo/core/secrets/Authentication';
import type { VaultRouterParams } from '../../app/router/routes';
import { showFlashMessage } from '../../components/FlashMessage';
import { i18n } from '../../i18n/instance';
import { vaultChoiceOf, type VaultKind } from './vaultKind';

/** The label of a kind in the notices. */
const kindLabel = (kind: VaultKind): string =>
  kind === 'KORD' ? 'KORD' : i18n.t(kind === 'SeedPhrase' ? 'common.seedPhrase' : 'common.privateKey');

const isDuplicate = (error: unknown) => (error as { name?: unknown } | null)?.name === 'DuplicateVaultError';

type CardConnector = { connectKORD(): Promise<{ hexAddress: string; index: number }[]> };

/**
 * Makes the vault of a wallet-creation choice. With `password` the secret is encrypted under it;
 * without, the unlocking service is asked (biometric prompt or password sheet). Resolves true
 * when the vault is stored; false when it failed (the failed notice is up); nothing for a
 * duplicate (its notice is up) or a cancelled prompt (silent). Never rejects.
 */
export async function createVaultWithRouterParams(
  params?: VaultRouterParams | null,
  password?: string,
): Promise<boolean | undefined> {
  const choice = vaultChoiceOf(params);
  const duplicate = () => {
    showFlashMessage({ message: i18n.t('initWallet.error.exist', { type: kindLabel(choice.kind) }), type: 'failed' });
    return undefined;
  };
  try {
    if (choice.type === 'importExistWallet') {
      if (choice.value === '') throw new Error(i18n.t('initWallet.error.invalidValue'));
      if (await Methods.checkHasSameVault(choice.value)) return duplicate();
      if (choice.kind === 'PrivateKey') await Methods.createPrivateKeyVault(choice.value, password);
      else await Methods.createHDVault(choice.value, password);
    } else if (choice.type === 'connectKORD') {
      const accounts = await (Plugins as unknown as { KORD: CardConnector }).KORD.connectKORD();
      await Methods.createKORDVault(accounts, password);
    } else {
      await Methods.createHDVault(null, password);
    }
  } catch (error) {
    // The store refuses a secret it holds already, written in another form or caught between
    // the check and the write: the same answer as the check's.
    if (isDuplicate(error)) return duplicate();
    if (containsCancel(error)) return undefined;
    showFlashMessage({
      message: i18n.t('initWallet.error.unknown', { type: kindLabel(choice.kind) }),
      description: error === null || error === undefined ? '' : String(error),
      type: 'failed',
    });
    return false;
  }
  return true;
}
