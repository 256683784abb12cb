import { useFollowedAtomValue } from '../../events';
import { atom } from 'jotai/vanilla';
import type { Atom } from 'jotai/vanilla';
import { zeroAddress } from '@nyvo/chain/address';
import { combineLatest, EMPTY, map, startWith, switchMap } from 'rxjs';
import type { Observable } from 'rxjs';
import { database, dbRefresh$, TableName, VaultType } from '../../database';
import type { Account, AccountGroup, Network } from '../../database';
import { currentNetworkObservable } from '../../events/network';
import { atomFromObservable } from '../../events/observableAtom';
import { atomFamilyByKey } from '../keyed';
import type { MaybeId } from '../keyed';
import { accountGroupsObservable } from '../records/streams';
import { latestResultOf } from '../txs/latestResult';

/** One visible account of the list, with its address on the selected network in display form. */
export type AccountManageItem = {
  key: string;
  nickname: string;
  id: string;
  index: number;
  hidden: boolean;
  selected: boolean;
  /** `zeroAddress` when the account has no address on the selected network. */
  addressValue: string;
};

/** One group of the list with its visible accounts. */
export type AccountManageSection = {
  title: { key: string; id: string; nickname: string; vaultType: VaultType; accountCount: number };
  data: AccountManageItem[];
};

type AccountRow = { item: AccountManageItem; group: AccountGroup; vaultType: VaultType };

async function readRow(account: Account, network: Network, groups: readonly AccountGroup[]): Promise<AccountRow> {
  const ownGroupPromise = account.accountGroup.fetch();
  const [listedGroup, vault, addressValue] = await Promise.all([
    groups.find((group) => group.id === account.accountGroup.id) ?? ownGroupPromise,
    ownGroupPromise.then((group) => group.vault.fetch()),
    account.addresses.fetch().then((addresses) => {
      const address = addresses.find((candidate) => candidate.network.id === network.id);
      return address ? address.getValue() : zeroAddress;
    }),
  ]);
  return {
    item: {
      key: account.id,
      nickname: account.nickname,
      id: account.id,
      index: account.index,
      hidden: account.hidden,
      selected: account.selected,
      addressValue,
    },
    group: listedGroup,
    vaultType: vault.type,
  };
}

/**
 * The visible accounts grouped by group, in the order each group first occurs in `accounts`,
 * card groups first (a stable sort, so the others keep their order).
 */
export async function buildAccountsManageSections(
  accounts: readonly Account[],
  network: Network,
  groups: readonly AccountGroup[],
): Promise<AccountManageSection[]> {
  const rows = await Promise.all(accounts.map((account) => readRow(account, network, groups)));
  const sections = new Map<string, AccountManageSection>();
  for (const { item, group, vaultType } of rows) {
    if (item.hidden) continue;
    let section = sections.get(group.id);
    if (!section) {
      section = {
        title: { key: group.id, id: group.id, nickname: group.nickname, vaultType, accountCount: 0 },
        data: [],
      };
      sections.set(group.id, section);
    }
    section.data.push(item);
    section.title.accountCount = section.data.length;
  }
  const isCard = (section: AccountManageSection) => (section.title.vaultType === VaultType.KORD ? 0 : 1);
  return [...sections.values()].sort((a, b) => isCard(a) - isCard(b));
}

/**
 * The account-management sections of the selected network. Starts again on `dbRefresh$`, on each
 * selected network and on each group list, each time with a live query of all accounts (also on
 * a change of their nickname, hidden or selected flag). Without a selected network it emits
 * nothing, so the last list stays.
 */
export const accountsManageObservable: Observable<AccountManageSection[]> = combineLatest([
  dbRefresh$.pipe(startWith(null)),
  currentNetworkObservable,
  accountGroupsObservable,
]).pipe(
  switchMap(([, network, groups]) =>
    network
      ? database
          .get<Account>(TableName.Account)
          .query()
          .observeWithColumns(['nickname', 'hidden', 'selected'])
          .pipe(map((accounts) => ({ accounts, network, groups })))
      : EMPTY,
  ),
  latestResultOf(
    ({ accounts, network, groups }) => buildAccountsManageSections(accounts, network, groups),
    'accountsManage',
  ),
);

export const accountsManageAtom = atomFromObservable<AccountManageSection[]>(
  accountsManageObservable,
  [],
  'accountsManage',
);

const EMPTY_ROWS: AccountManageItem[] = [];

/** The rows of one group's section; one atom per group id. */
export const accountsOfGroupInManageAtom = atomFamilyByKey<Atom<AccountManageItem[]>>((groupId) =>
  atom((get) => get(accountsManageAtom).find((section) => section.title.id === groupId)?.data ?? EMPTY_ROWS),
);

/** The rows of all sections, in section order. */
export const allAccountsInManageAtom: Atom<AccountManageItem[]> = atom((get) =>
  get(accountsManageAtom).flatMap((section) => section.data),
);

export const useAccountsManage = (): AccountManageSection[] => useFollowedAtomValue(accountsManageAtom);

export const useAccountsOfGroupInManage = (groupId: MaybeId): AccountManageItem[] =>
  useFollowedAtomValue(accountsOfGroupInManageAtom(groupId ?? ''));

export const useAllAccountsInManage = (): AccountManageItem[] => useFollowedAtomValue(allAccountsInManageAtom);
