import { useAtomValue } from 'jotai/react';
import type { Account, AccountGroup, Address, HdPath, Tx, Vault } from '../../database';
import type { MaybeId } from '../keyed';
import {
  accountFromIdAtom,
  accountGroupFromIdAtom,
  accountGroupsAtom,
  accountOfAddressAtom,
  accountsOfGroupAtom,
  addressesOfAccountAtom,
  addressesOfNetworkAtom,
  currentAddressOfAccountAtom,
  currentAddressValueOfAccountAtom,
  currentHdPathAtom,
  groupFromIdAtom,
  groupOfAccountAtom,
  hasKORDVaultCreatedAtom,
  hasVaultAtom,
  txFromIdAtom,
  vaultFromIdAtom,
  vaultOfAccountAtom,
  vaultOfGroupAtom,
  vaultsAtom,
} from './atoms';

/** Every account group, the KORD group first. */
export const useAccountGroups = (): AccountGroup[] => useAtomValue(accountGroupsAtom);

/** Every vault. */
export const useVaults = (): Vault[] => useAtomValue(vaultsAtom);

/** Whether any vault exists; undefined until the vault query first answers. */
export const useHasVault = (): boolean | undefined => useAtomValue(hasVaultAtom);

/** Whether a KORD vault exists. */
export const useHasKORDVaultCreated = (): boolean => useAtomValue(hasKORDVaultCreatedAtom);

/** The selected network's HD path, or null. */
export const useCurrentHdPath = (): HdPath | null => useAtomValue(currentHdPathAtom);

export const useVaultFromId = (vaultId: MaybeId): Vault | null => useAtomValue(vaultFromIdAtom(vaultId));

export const useAccountGroupFromId = (groupId: MaybeId): AccountGroup | null =>
  useAtomValue(accountGroupFromIdAtom(groupId));

export const useGroupFromId = (groupId: MaybeId): AccountGroup | null => useAtomValue(groupFromIdAtom(groupId));

export const useAccountFromId = (accountId: MaybeId): Account | null => useAtomValue(accountFromIdAtom(accountId));

export const useVaultOfGroup = (groupId: MaybeId): Vault | null => useAtomValue(vaultOfGroupAtom(groupId));

export const useGroupOfAccount = (accountId: MaybeId): AccountGroup | null =>
  useAtomValue(groupOfAccountAtom(accountId));

export const useVaultOfAccount = (accountId: MaybeId): Vault | null => useAtomValue(vaultOfAccountAtom(accountId));

export const useAccountOfAddress = (addressId: MaybeId): Account | null =>
  useAtomValue(accountOfAddressAtom(addressId));

export const useAccountsOfGroup = (groupId: MaybeId): Account[] => useAtomValue(accountsOfGroupAtom(groupId));

export const useAddressesOfAccount = (accountId: MaybeId): Address[] => useAtomValue(addressesOfAccountAtom(accountId));

export const useAddressesOfNetwork = (networkId: MaybeId): Address[] => useAtomValue(addressesOfNetworkAtom(networkId));

/** The account's address on the selected network, or null. */
export const useCurrentAddressOfAccount = (accountId: MaybeId): Address | null =>
  useAtomValue(currentAddressOfAccountAtom(accountId));

/** The display text of the account's address on the selected network, or null. */
export const useCurrentAddressValueOfAccount = (accountId: MaybeId): string | null =>
  useAtomValue(currentAddressValueOfAccountAtom(accountId));

export const useTxFromId = (txId: MaybeId): Tx | null => useAtomValue(txFromIdAtom(txId));
