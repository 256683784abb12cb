/*
 * Runs `buildRecentlyAddresses` directly on stored transactions and hand-written account sections,
 * without the atom or the current address. One set of seven transfers covers the order by nonce,
 * repeated recipients, records that are not transfers, and the match with the wallet's own
 * accounts.
 */
import { zeroAddress } from '@nyvo/chain';
import { createTestNetwork, createTestWallet, saveBatch, testHexAddress } from '../../../../test-support/database';
import { createTx, createTxExtra, createTxPayload, TxSource, TxStatus } from '../../database';
import type { Address, Asset } from '../../database';
import { buildRecentlyAddresses, RecentlyType } from './recentlyAddress';

/**
 * Without `method` the record is a "transfer"; without `asset` it has none.
 */
type Transfer = { to: string; nonce: number; method?: string; asset?: Asset | null };

async function storeTransfers(address: Address, transfers: Transfer[]) {
  const records = transfers.flatMap(({ to, nonce, method = 'transfer', asset = null }) => {
    const txPayload = createTxPayload({ from: address.hex, to, nonce, value: '0x1', data: '0x', chainId: '0x1' }, true);
    const txExtra = createTxExtra({ simple: true }, true);
    const tx = createTx(
      {
        hash: `0x${nonce}`,
        status: TxStatus.PENDING,
        source: TxSource.SELF,
        method,
        address,
        asset,
        txPayload,
        txExtra,
      },
      true,
    );
    return [txPayload, txExtra, tx];
  });
  // The payload, extra and transaction of every transfer are saved together, so no transaction is
  // stored without the records it refers to.
  await saveBatch(...records);
  // The order of this fetch does not matter: the nonces are distinct and the builder sorts by
  // them.
  return address.txs.fetch();
}

test('distinct recipients of transfers, highest nonce first, the own accounts marked with their nickname', async () => {
  const testNetwork = await createTestNetwork();
  const { addresses } = await createTestWallet({ networks: [testNetwork] });
  const own = addresses[0].hex;
  const [friend, stranger, approved] = [testHexAddress(901, 'b'), testHexAddress(902, 'b'), testHexAddress(903, 'b')];
  const coin = testNetwork.nativeAsset;

  // Taken from nonce 7 down: the zero address is listed, 6 has no asset and 5 is an approval, so
  // neither counts as a transfer, then come friend (4), own (3) and stranger (2). Nonce 1 repeats
  // friend, which keeps its place from nonce 4.
  const txs = await storeTransfers(addresses[0], [
    { to: friend, nonce: 1, asset: coin },
    { to: stranger, nonce: 2, asset: coin },
    { to: own, nonce: 3, asset: coin }, // a cancellation goes to the own address
    { to: friend, nonce: 4, asset: coin },
    { to: approved, nonce: 5, asset: coin, method: 'approve' },
    { to: approved, nonce: 6, asset: null },
    { to: zeroAddress, nonce: 7, asset: coin },
  ]);
  // The card account has no address on this network.
  const sections = [
    { data: [{ addressValue: zeroAddress, nickname: 'Card - 1' }] },
    { data: [{ addressValue: own, nickname: 'Account - 1' }] },
  ];

  // The zero address is a recipient like others, but must not get the nickname "Card - 1",
  // although that row shows the same address.
  expect(await buildRecentlyAddresses(txs, sections)).toEqual([
    { addressValue: zeroAddress, type: RecentlyType.Recently, source: 'to' },
    { addressValue: friend, type: RecentlyType.Recently, source: 'to' },
    { addressValue: own, nickname: 'Account - 1', type: RecentlyType.Account, source: 'to' },
    { addressValue: stranger, type: RecentlyType.Recently, source: 'to' },
  ]);
});
