import { useCurrentAccount, useGroupOfAccount, useVaultOfAccount, VaultSourceType, VaultType } from '@nyvo/core/state';

/** True while the current account's seed phrase was created by the wallet and has not been backed up. */
export function useShouldShowNotBackup(): boolean {
  const account = useCurrentAccount();
  const vault = useVaultOfAccount(account?.id);
  const group = useGroupOfAccount(account?.id);
  return (
    !!vault &&
    !!group &&
    vault.type === VaultType.HierarchicalDeterministic &&
    vault.source !== VaultSourceType.IMPORT_BY_USER &&
    !vault.isBackup
  );
}
