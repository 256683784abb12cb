/*
 * Lets components read wallet records by following the atoms of the record module. Hooks without a
 * parameter follow one fixed atom; the others first pick the atom for their id from a family and
 * then follow it. The same id gives the same atom on each render, so a re-render does not start
 * over, while a changed id moves the component to another atom. List hooks begin with an empty
 * array and most others with null, until the query answers.
 */
import { useFollowedAtomValue } from '../../events';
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
export const useAccountGroups = (): AccountGroup[] => useFollowedAtomValue(accountGroupsAtom);

/** Every vault. */
export const useVaults = (): Vault[] => useFollowedAtomValue(vaultsAtom);

/** Whether any vault exists; undefined until the vault query first answers. */
export const useHasVault = (): boolean | undefined => useFollowedAtomValue(hasVaultAtom);

/** Whether a KORD vault exists. */
export const useHasKORDVaultCreated = (): boolean => useFollowedAtomValue(hasKORDVaultCreatedAtom);

/** The selected network's HD path, or null. */
export const useCurrentHdPath = (): HdPath | null => useFollowedAtomValue(currentHdPathAtom);

/**
 * Null covers both an empty id and a query that has not answered, so a screen should not take the
 * first null as "deleted".
 */
export const useVaultFromId = (vaultId: MaybeId): Vault | null => useFollowedAtomValue(vaultFromIdAtom(vaultId));

export const useAccountGroupFromId = (groupId: MaybeId): AccountGroup | null =>
  useFollowedAtomValue(accountGroupFromIdAtom(groupId));

/**
 * Gives the same record as the hook above for the same id, but through a separate atom with its
 * own subscription.
 */
export const useGroupFromId = (groupId: MaybeId): AccountGroup | null => useFollowedAtomValue(groupFromIdAtom(groupId));

/**
 * The record layer may hand out the same object after a change, so compare fields, not object
 * identity, to detect an edit.
 */
export const useAccountFromId = (accountId: MaybeId): Account | null =>
  useFollowedAtomValue(accountFromIdAtom(accountId));

/**
 * The id is the group's, not the vault's; ids are plain strings, so the compiler does not catch a
 * mix-up.
 */
export const useVaultOfGroup = (groupId: MaybeId): Vault | null => useFollowedAtomValue(vaultOfGroupAtom(groupId));

export const useGroupOfAccount = (accountId: MaybeId): AccountGroup | null =>
  useFollowedAtomValue(groupOfAccountAtom(accountId));

export const useVaultOfAccount = (accountId: MaybeId): Vault | null =>
  useFollowedAtomValue(vaultOfAccountAtom(accountId));

/**
 * Takes the id of an address record, not its hex text.
 */
export const useAccountOfAddress = (addressId: MaybeId): Account | null =>
  useFollowedAtomValue(accountOfAddressAtom(addressId));

/**
 * An empty array may mean an empty id, a pending query or a group without accounts.
 */
export const useAccountsOfGroup = (groupId: MaybeId): Account[] => useFollowedAtomValue(accountsOfGroupAtom(groupId));

export const useAddressesOfAccount = (accountId: MaybeId): Address[] =>
  useFollowedAtomValue(addressesOfAccountAtom(accountId));

/**
 * Covers the network whose id is given, which need not be the selected one.
 */
export const useAddressesOfNetwork = (networkId: MaybeId): Address[] =>
  useFollowedAtomValue(addressesOfNetworkAtom(networkId));

/** The account's address on the selected network, or null. */
export const useCurrentAddressOfAccount = (accountId: MaybeId): Address | null =>
  useFollowedAtomValue(currentAddressOfAccountAtom(accountId));

/** The display text of the account's address on the selected network, or null. */
export const useCurrentAddressValueOfAccount = (accountId: MaybeId): string | null =>
  useFollowedAtomValue(currentAddressValueOfAccountAtom(accountId));

/**
 * Accepts an empty id, so it can be called unconditionally while the transaction is still unknown,
 * as hook rules require.
 */
export const useTxFromId = (txId: MaybeId): Tx | null => useFollowedAtomValue(txFromIdAtom(txId));
