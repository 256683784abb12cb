/*
 * Renders the five per-transaction hooks against stored records, once for an existing transaction
 * and once for an id that matches nothing. The hooks start at null and fill in asynchronously,
 * which decides how each test waits.
 */
import { waitFor } from '@testing-library/react-native';
import { createTestNetwork, createTestWallet, saveBatch } from '../../../../test-support/database';
import { renderHookWithStore } from '../../../../test-support/react';
import { prepareTestTx } from '../../database/models/Tx/fixtures';
import { useAccountOfTx, useAssetOfTx, useExtraOfTx, useNetworkOfTx, usePayloadOfTx } from './txHooks';

/**
 * Reduces each record to its id, so plain values are compared; a hook that still gives null shows
 * as undefined.
 */
const useTxRecords = (txId: string) => ({
  payload: usePayloadOfTx(txId)?.id,
  extra: useExtraOfTx(txId)?.id,
  asset: useAssetOfTx(txId)?.id,
  network: useNetworkOfTx(txId)?.id,
  account: useAccountOfTx(txId)?.id,
});

test('the per-transaction hooks follow the records of the transaction', async () => {
  const testNetwork = await createTestNetwork();
  const { accounts, addresses } = await createTestWallet({ networks: [testNetwork] });
  const { tx, txPayload, txExtra, records } = prepareTestTx(addresses[0], { asset: testNetwork.nativeAsset });
  await saveBatch(...records);

  const { result } = renderHookWithStore(() => useTxRecords(tx.id));
  // The five values may arrive in separate renders, so the whole object is checked again until it
  // is complete.
  await waitFor(() =>
    expect(result.current).toEqual({
      payload: txPayload.id,
      extra: txExtra.id,
      asset: testNetwork.nativeAsset.id,
      network: testNetwork.network.id,
      account: accounts[0].id,
    }),
  );
});

test('an id without a record stays null', async () => {
  const id = 'no-such-tx';
  const { result } = renderHookWithStore(() => [usePayloadOfTx(id), useAssetOfTx(id), useNetworkOfTx(id)]);
  // Null is also the starting value, so checking at once would prove nothing; the pause gives the
  // queries time to answer with their empty result.
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(result.current).toEqual([null, null, null]);
});
