import { catchError, filter, from, map, of, switchMap } from 'rxjs';
import type { Observable } from 'rxjs';
import {
  database,
  observeAccountById,
  observeAccountGroupById,
  observeAddressById,
  observeNetworkById,
  observeTxById,
  TableName,
  VaultType,
} from '../../database';
import type { Account, AccountGroup, Address, HdPath, Network, Tx, Vault } from '../../database';
import { currentNetworkObservable } from '../../events/network';
import { restartOnRefresh } from '../../events/refresh';
import { memoizeById } from '../keyed';

/**
 * The groups with the first group whose vault is a KORD card moved to the front; the others keep
 * their order. `vaults[i]` is the vault of `groups[i]` (null when it could not be read).
 */
export function moveKORDGroupFirst(groups: AccountGroup[], vaults: readonly (Vault | null)[]): AccountGroup[] {
  const kordIndex = vaults.findIndex((vault) => vault?.type === VaultType.KORD);
  if (kordIndex <= 0) return groups;
  return [groups[kordIndex], ...groups.slice(0, kordIndex), ...groups.slice(kordIndex + 1)];
}

// A group whose vault cannot be read is simply not taken for a card group.
const fetchVaultOrNull = (group: AccountGroup): Promise<Vault | null> => group.vault.fetch().catch(() => null);

/**
 * Every account group, the KORD group first; re-emits when a group is added or removed or its
 * nickname or hidden flag changes. Restarted by `dbRefresh$`. A newer list drops the vault reads
 * still running for the older one.
 */
export const accountGroupsObservable: Observable<AccountGroup[]> = restartOnRefresh(() =>
  database.get<AccountGroup>(TableName.AccountGroup).query().observeWithColumns(['nickname', 'hidden']),
).pipe(
  switchMap((groups) =>
    from(Promise.all(groups.map(fetchVaultOrNull))).pipe(map((vaults) => moveKORDGroupFirst(groups, vaults))),
  ),
);

/** Every vault; re-emits when a vault is added or removed. Restarted by `dbRefresh$`. */
export const vaultsObservable: Observable<Vault[]> = restartOnRefresh(() =>
  database.get<Vault>(TableName.Vault).query().observe(),
);

/**
 * The `HdPath` of the selected network. Empty network values are skipped, so the last path stays
 * while no network is selected; a failure to follow a network's path gives null.
 */
export const currentHdPathObservable: Observable<HdPath | null> = currentNetworkObservable.pipe(
  filter((network): network is Network => network !== null),
  switchMap((network) => network.hdPath.observe().pipe(catchError(() => of(null)))),
);

export const observeVaultOfGroup = memoizeById<Vault>((groupId) =>
  observeAccountGroupById(groupId).pipe(switchMap((group) => group.vault.observe())),
);

export const observeGroupOfAccount = memoizeById<AccountGroup>((accountId) =>
  observeAccountById(accountId).pipe(switchMap((account) => account.accountGroup.observe())),
);

export const observeVaultOfAccount = memoizeById<Vault>((accountId) =>
  observeGroupOfAccount(accountId).pipe(switchMap((group) => group.vault.observe())),
);

export const observeAccountOfAddress = memoizeById<Account>((addressId) =>
  observeAddressById(addressId).pipe(switchMap((address) => address.account.observe())),
);

export const observeAccountsOfGroup = memoizeById<Account[]>((groupId) =>
  observeAccountGroupById(groupId).pipe(
    switchMap((group) => group.accounts.observeWithColumns(['nickname', 'selected', 'hidden'])),
  ),
);

export const observeAddressesOfAccount = memoizeById<Address[]>((accountId) =>
  observeAccountById(accountId).pipe(switchMap((account) => account.addresses.observe())),
);

export const observeAddressesOfNetwork = memoizeById<Address[]>((networkId) =>
  observeNetworkById(networkId).pipe(switchMap((network) => network.addresses.observe())),
);

/** The account's address on the selected network, or null when it has none there. */
export const observeCurrentAddressOfAccount = memoizeById<Address | null>((accountId) =>
  observeAccountById(accountId).pipe(switchMap((account) => account.currentNetworkAddressObservable)),
);

/** The display text of the account's address on the selected network, or null without one. */
export const observeCurrentAddressValueOfAccount = memoizeById<string | null>((accountId) =>
  observeCurrentAddressOfAccount(accountId).pipe(
    switchMap((address) => (address ? from(address.getValue()) : of(null))),
  ),
);

/** The transaction with the id, or null when none has it. */
export const observeTxFromId = memoizeById<Tx | null>((txId) => observeTxById(txId).pipe(map((txs) => txs[0] ?? null)));
