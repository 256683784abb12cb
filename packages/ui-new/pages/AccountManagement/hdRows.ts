import { Q } from '@nozbe/watermelondb';
import { getNthAccountOfHDKey } from '@nyvo/chain';
import { getAddressValueByNetwork, NetworkType, VaultType } from '@nyvo/core/database';
import type { Account, Address, Network } from '@nyvo/core/database';
import type { KORDKey } from './plugins';

/** Addresses per page of the HD selection. */
export const PAGE_SIZE = 5;
/** Account indexes a seed-phrase group offers in the selection: 0 to 254. */
export const HD_SELECT_LIMIT = 255;
export const UNEXPECTED_ERRORS = 'Unexpected errors.';

/**
 * One row of the selection: the account index and the address as the selected network shows it.
 * `hexAddress` is the derived or card address a new account is made from; `newCardKey` marks a
 * card index that has no key yet (it is made on the card only when the row is ticked and saved).
 */
export type AddressRow = { index: number; addressValue: string; hexAddress?: string; newCardKey?: boolean };

export type NetworkOfRows = Pick<Network, 'id' | 'networkType' | 'netId'>;

/** The five placeholder rows shown before the first page has loaded. */
export const placeholderRows = (): AddressRow[] =>
  Array.from({ length: PAGE_SIZE }, (_, index) => ({ index, addressValue: '' }));

/** The last page of `limit` indexes, counted from 0. */
export const lastPage = (limit: number) => Math.floor(limit / PAGE_SIZE) - 1;

/** The path text of a row: the HD path without its last character, then the index. */
export const rowPath = (hdPath: string, index: number) => `${hdPath.slice(0, -1)}${index}`;

async function storedValue(account: Account, network: NetworkOfRows): Promise<string> {
  const [address] = await account.addresses.extend(Q.where('network_id', network.id)).fetch();
  if (!address) return '';
  return network.networkType === NetworkType.Orvane ? (address as Address).base32 : (address as Address).hex;
}

/**
 * The five rows of `page`: an account of the group at an index (hidden or not) shows its stored
 * address; any other index the key derived from the phrase, or the card's key at that index, or
 * for a card without one a row that stands for a new key.
 */
export async function buildPageRows({
  page,
  vaultType,
  accounts,
  mnemonic,
  hdPath,
  network,
  cardKeys,
}: {
  page: number;
  vaultType: string;
  accounts: readonly Account[];
  mnemonic: string;
  hdPath: string;
  network: NetworkOfRows;
  cardKeys?: readonly KORDKey[];
}): Promise<AddressRow[]> {
  const byIndex = new Map(accounts.map((account) => [account.index, account]));
  const isCard = vaultType === VaultType.KORD;
  return Promise.all(
    Array.from({ length: PAGE_SIZE }, async (_, i): Promise<AddressRow> => {
      const index = page * PAGE_SIZE + i;
      const account = byIndex.get(index);
      if (account) return { index, addressValue: await storedValue(account, network) };
      if (!isCard) {
        const { hexAddress } = await getNthAccountOfHDKey({ mnemonic, hdPath, nth: index });
        return { index, addressValue: getAddressValueByNetwork(hexAddress, network), hexAddress };
      }
      const keys = cardKeys ?? [];
      const key = keys.find((each) => each.index === index);
      if (key)
        return { index, addressValue: getAddressValueByNetwork(key.hexAddress, network), hexAddress: key.hexAddress };
      // The card makes its keys one after another: only the indexes after its last key are missing.
      const last = keys.length === 0 ? -1 : Math.max(...keys.map((each) => each.index));
      if (index <= last) throw new Error(UNEXPECTED_ERRORS);
      return { index, addressValue: '', newCardKey: true };
    }),
  );
}
