/*
 * Turns the record streams into jotai atoms that the record hooks read. Streams without a
 * parameter become single atoms, while streams that take an id become families handing out one
 * atom per id. Each atom starts with the empty value given here, an array for lists and mostly
 * null for single values, and changes once its stream emits. A family's atoms stay for the life of
 * the process, so the ids used should be a bounded set.
 */
import { map } from 'rxjs';
import type { Account, AccountGroup, Address, HdPath, Tx, Vault } from '../../database';
import { observeAccountById, observeAccountGroupById, observeKORDCreated, observeVaultById } from '../../database';
import { atomFromObservable } from '../../events/observableAtom';
import { observableAtomFamily } from '../keyed';
import {
  accountGroupsObservable,
  currentHdPathObservable,
  observeAccountOfAddress,
  observeAccountsOfGroup,
  observeAddressesOfAccount,
  observeAddressesOfNetwork,
  observeCurrentAddressOfAccount,
  observeCurrentAddressValueOfAccount,
  observeGroupOfAccount,
  observeTxFromId,
  observeVaultOfAccount,
  observeVaultOfGroup,
  vaultsObservable,
} from './streams';

/**
 * The empty list also stands for "not loaded yet", so it alone does not prove that there are no
 * groups.
 */
export const accountGroupsAtom = atomFromObservable<AccountGroup[]>(accountGroupsObservable, [], 'accountGroups');
/**
 * Use the atom below, not the length of this list, to tell "no vaults" from "not loaded yet".
 */
export const vaultsAtom = atomFromObservable<Vault[]>(vaultsObservable, [], 'vaults');
/** No value (undefined) until the vault query first answers, then whether any vault exists. */
export const hasVaultAtom = atomFromObservable<boolean | undefined>(
  vaultsObservable.pipe(map((vaults) => vaults.length > 0)),
  undefined,
  'hasVault',
);
/**
 * Starts as false, so unlike the vault check above it cannot tell "not yet known" from "none".
 */
export const hasKORDVaultCreatedAtom = atomFromObservable<boolean>(observeKORDCreated(), false, 'hasKORDVaultCreated');
export const currentHdPathAtom = atomFromObservable<HdPath | null>(currentHdPathObservable, null, 'currentHdPath');

/**
 * For every family here, an empty id yields a shared constant atom, so a caller may pass an id it
 * does not know yet without opening a query.
 */
export const vaultFromIdAtom = observableAtomFamily<Vault | null>(observeVaultById, null, 'vaultFromId');
export const accountGroupFromIdAtom = observableAtomFamily<AccountGroup | null>(
  observeAccountGroupById,
  null,
  'accountGroupFromId',
);
/** The same records as `accountGroupFromIdAtom`, with atoms of its own. */
export const groupFromIdAtom = observableAtomFamily<AccountGroup | null>(observeAccountGroupById, null, 'groupFromId');
export const accountFromIdAtom = observableAtomFamily<Account | null>(observeAccountById, null, 'accountFromId');
export const vaultOfGroupAtom = observableAtomFamily<Vault | null>(observeVaultOfGroup, null, 'vaultOfGroup');
export const groupOfAccountAtom = observableAtomFamily<AccountGroup | null>(
  observeGroupOfAccount,
  null,
  'groupOfAccount',
);
export const vaultOfAccountAtom = observableAtomFamily<Vault | null>(observeVaultOfAccount, null, 'vaultOfAccount');
export const accountOfAddressAtom = observableAtomFamily<Account | null>(
  observeAccountOfAddress,
  null,
  'accountOfAddress',
);
/**
 * The one array given here serves as the start value of each atom in the family and as the value
 * for an empty id. Its reference stays stable between renders, and no reader may modify it.
 */
export const accountsOfGroupAtom = observableAtomFamily<Account[]>(observeAccountsOfGroup, [], 'accountsOfGroup');
export const addressesOfAccountAtom = observableAtomFamily<Address[]>(
  observeAddressesOfAccount,
  [],
  'addressesOfAccount',
);
export const addressesOfNetworkAtom = observableAtomFamily<Address[]>(
  observeAddressesOfNetwork,
  [],
  'addressesOfNetwork',
);
/**
 * Depends on two things, the account id and the selected network; only the id is part of the key,
 * and the stream itself follows the network.
 */
export const currentAddressOfAccountAtom = observableAtomFamily<Address | null>(
  observeCurrentAddressOfAccount,
  null,
  'currentAddressOfAccount',
);
/**
 * Null both before the first answer and when the account has no address on the selected network.
 */
export const currentAddressValueOfAccountAtom = observableAtomFamily<string | null>(
  observeCurrentAddressValueOfAccount,
  null,
  'currentAddressValueOfAccount',
);
export const txFromIdAtom = observableAtomFamily<Tx | null>(observeTxFromId, null, 'txFromId');
