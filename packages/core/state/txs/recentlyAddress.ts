import { useFollowedAtomValue } from '../../events';
import { zeroAddress } from '@nyvo/chain/address';
import { combineLatest } from 'rxjs';
import type { Observable } from 'rxjs';
import type { Tx } from '../../database';
import { atomFromObservable } from '../../events/observableAtom';
import { accountsManageObservable } from '../accountsManage';
import { loadTxFormat } from '../txFormat/onDemand';
import { addressTxsObservable } from './addressTxs';
import { latestResultOf } from './latestResult';

/** The kind of a recent address. */
export enum RecentlyType {
  Account = 'Account',
  Contract = 'Contract',
  Recently = 'Recently',
}

/** One recent recipient of the current address's transfers. */
export type RecentlyAddress = {
  addressValue: string;
  /** The nickname of the wallet's own account with that address, else absent. */
  nickname?: string;
  type: RecentlyType;
  source: 'to';
};

/** What the recipients are matched against: the rows of the account-management sections. */
export type RecentlyAccountSection = { data: readonly { addressValue: string; nickname: string }[] };

/**
 * The distinct recipients of the transfers among `txs`, highest nonce first (records of one
 * nonce in the given order), each marked as one of the wallet's visible accounts or as recent.
 */
export async function buildRecentlyAddresses(
  txs: readonly Tx[],
  sections: readonly RecentlyAccountSection[],
): Promise<RecentlyAddress[]> {
  const [details, { formatTxData }] = await Promise.all([
    Promise.all(txs.map((tx) => Promise.all([tx.txPayload.fetch(), tx.getAsset()]))),
    loadTxFormat(),
  ]);
  const byNonce = txs
    .map((tx, index) => ({ tx, payload: details[index][0], asset: details[index][1] }))
    .sort((a, b) => (b.payload?.nonce || 0) - (a.payload?.nonce || 0));

  const recipients: string[] = [];
  for (const { tx, payload, asset } of byNonce) {
    const view = formatTxData(tx, payload, asset);
    if (view.isTransfer && view.to && !recipients.includes(view.to)) recipients.push(view.to);
  }

  // An account without an address on the current network shows `zeroAddress`: it owns no recipient.
  const rows = sections.flatMap((section) => section.data).filter((item) => item.addressValue !== zeroAddress);
  return recipients.map((addressValue) => {
    const row = rows.find((item) => item.addressValue === addressValue);
    return row
      ? { addressValue, nickname: row.nickname, type: RecentlyType.Account, source: 'to' }
      : { addressValue, type: RecentlyType.Recently, source: 'to' };
  });
}

/** Recent recipients of the current address; starts once both the transactions and the sections have come. */
export const recentlyAddressObservable: Observable<RecentlyAddress[]> = combineLatest([
  addressTxsObservable,
  accountsManageObservable,
]).pipe(latestResultOf(([txs, sections]) => buildRecentlyAddresses(txs, sections), 'recentlyAddress'));

export const recentlyAddressAtom = atomFromObservable<RecentlyAddress[]>(
  recentlyAddressObservable,
  [],
  'recentlyAddress',
);

export const useRecentlyAddress = (): RecentlyAddress[] => useFollowedAtomValue(recentlyAddressAtom);
