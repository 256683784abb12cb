// Hooks of one record re-render when that record changes in place: the record layer hands out
// the same object again, and jotai would take it for no change.
import { waitFor } from '@testing-library/react-native';
import type { Model } from '@nozbe/watermelondb';
import { createTestNetwork, createTestWallet, saveBatch } from '../../../../test-support/database';
import type { TestNetwork, TestWallet } from '../../../../test-support/database';
import { renderHookWithStore } from '../../../../test-support/react';
import { database, TxStatus } from '../../database';
import type { Tx } from '../../database';
import { prepareTestTx } from '../../database/models/Tx/fixtures';
import { useCurrentAccount } from '../../events/hooks';
import { useAccountOfTx, useAssetOfTx, useNetworkOfTx } from '../txs/txHooks';
import {
  useAccountFromId,
  useAccountGroupFromId,
  useCurrentHdPath,
  useGroupFromId,
  useGroupOfAccount,
  useTxFromId,
  useVaultFromId,
  useVaultOfAccount,
} from './hooks';

/**
 * Assigned in beforeAll, after the table of cases has been built. The cases therefore reach these
 * only inside their functions; reading one directly in the table would give undefined.
 */
let net: TestNetwork;
let wallet: TestWallet;
let tx: Tx;

// One wallet, network and transaction serve all cases, and changes are not undone. A case may
// therefore rely only on a value differing from the one before, not on a particular starting
// value.
beforeAll(async () => {
  net = await createTestNetwork();
  wallet = await createTestWallet({ networks: [net] });
  // The transaction is prepared together with its related records, which have to be saved in one
  // batch before its id can be looked up through the hooks.
  const prepared = prepareTestTx(wallet.addresses[0], { status: TxStatus.PENDING, asset: net.nativeAsset });
  await saveBatch(...prepared.records);
  tx = prepared.tx;
});

/** Changes one field of a record in a write of its own. */
const change = <T extends Model>(record: T, apply: (draft: T) => void) =>
  database.write(() => record.update(apply)).then(() => undefined);

let count = 0;
/**
 * Makes each written value new across the whole run: with the cases run in order, the status case
 * writes "S 1" and "S 2", and the next one "Renamed 3". Writing an equal value would leave nothing
 * to observe. The status texts are no real statuses; only their difference counts.
 */
const next = (prefix: string) => `${prefix} ${(count += 1)}`;

type Case = [name: string, read: () => unknown, mutate: () => Promise<unknown>];

/**
 * Each read returns a plain field, not the record. A record is changed in place, so a held record
 * would show the new value even without a re-render, while a copied string or boolean changes only
 * when the hook runs again.
 */
const cases: Case[] = [
  [
    'useTxFromId (status)',
    () => useTxFromId(tx.id)?.status,
    () => change(tx, (draft) => void (draft.status = next('S') as TxStatus)),
  ],
  [
    'useAccountFromId (nickname)',
    () => useAccountFromId(wallet.accounts[0].id)?.nickname,
    () => wallet.accounts[0].updateName(next('Renamed')),
  ],
  [
    'useCurrentAccount (nickname)',
    () => useCurrentAccount()?.nickname,
    () => wallet.accounts[0].updateName(next('Renamed')),
  ],
  [
    'useAccountOfTx (nickname)',
    () => useAccountOfTx(tx.id)?.nickname,
    () => wallet.accounts[0].updateName(next('Renamed')),
  ],
  [
    'useNetworkOfTx (name)',
    () => useNetworkOfTx(tx.id)?.name,
    () => change(net.network, (draft) => void (draft.name = next('Net'))),
  ],
  ['useAssetOfTx (icon)', () => useAssetOfTx(tx.id)?.icon, () => net.nativeAsset.updateSelft({ icon: next('icon') })],
  [
    'useVaultFromId (backup flag)',
    () => useVaultFromId(wallet.vault.id)?.isBackup,
    () => change(wallet.vault, (draft) => void (draft.isBackup = !draft.isBackup)),
  ],
  [
    'useVaultOfAccount (backup flag)',
    () => useVaultOfAccount(wallet.accounts[0].id)?.isBackup,
    () => change(wallet.vault, (draft) => void (draft.isBackup = !draft.isBackup)),
  ],
  [
    'useGroupFromId (nickname)',
    () => useGroupFromId(wallet.group.id)?.nickname,
    () => change(wallet.group, (draft) => void (draft.nickname = next('Group'))),
  ],
  [
    'useAccountGroupFromId (nickname)',
    () => useAccountGroupFromId(wallet.group.id)?.nickname,
    () => change(wallet.group, (draft) => void (draft.nickname = next('Group'))),
  ],
  [
    'useGroupOfAccount (nickname)',
    () => useGroupOfAccount(wallet.accounts[0].id)?.nickname,
    () => change(wallet.group, (draft) => void (draft.nickname = next('Group'))),
  ],
  [
    'useCurrentHdPath (name)',
    () => useCurrentHdPath()?.name,
    () => change(net.hdPath, (draft) => void (draft.name = next('path'))),
  ],
];

test.each(cases)('%s re-renders with every change of the record', async (_name, read, mutate) => {
  const { result } = renderHookWithStore(read);
  // While the record is still null, the optional chaining gives undefined; waiting for another
  // value ensures that the first change happens after loading.
  await waitFor(() => expect(result.current).not.toBeUndefined());
  // Two rounds, because a hook might notice the first change and then miss the next one on the
  // same object.
  for (let round = 0; round < 2; round += 1) {
    // Taken anew in each round: the backup flag flips back to its first value in round two, so
    // comparing with the very first value would fail there.
    const before = result.current;
    await mutate();
    // Passes only if the hook rendered again after the write, as nothing else replaces the current
    // result.
    await waitFor(() => expect(result.current).not.toEqual(before));
  }
});
