// The plugin against the local Core-space node: what it asks the node, and that the node
// accepts what it signs and refuses what it must.
import { convertHexToBase32WithoutReplace, randomPrivateKey } from '@nyvo/chain';
import { startCoreNode, type CoreNode } from '../../../../test-support/core-node';
import { transactionPlugin as plugin, type TransactionNetwork } from './index';

/**
 * One node serves the whole suite, so balances and nonces carry over from test to test. Each test
 * or case that sends therefore takes its own sender.
 */
let node: CoreNode;
let network: TransactionNetwork;

beforeAll(async () => {
  node = await startCoreNode({ netId: 1 });
  // The ids must agree with the node's net id, since signing refuses a record that names another
  // chain. A buffer of 1 leaves gas limits unscaled.
  network = { networkType: 'Orvane', endpoint: node.url, gasBuffer: 1, netId: 1, chainId: '0x1' };
});
afterEach(() => node.resetScripts());
afterAll(() => node.stop());

/**
 * Comparing this whole list with `toEqual` checks the number of calls as well as their parameters.
 */
const params = (method: string) => node.requests.filter((r) => r.method === method).map((r) => r.params);
const CONTRACT = convertHexToBase32WithoutReplace('0x8a2b3c4d5e6f708192a3b4c5d6e7f80910111213', 1);

/** A transfer record as the send confirmation builds it, with the fee of the chosen level. */
async function transfer(from: { address: string }, to: string, value: bigint, type: 0 | 2) {
  const estimate = await plugin.estimate({ tx: { from: from.address, to, value: `0x${value.toString(16)}` }, network });
  // Holds only while the node's block carries `baseFeePerGas`; otherwise the estimate fills
  // `estimate` and leaves this field undefined.
  const level = estimate.estimateOf1559!.medium;
  // The node answers in hex text; as a number, the nonce can be incremented by the tests.
  const nonce = Number(await plugin.getTransactionCount({ network, addressValue: from.address }));
  // A legacy transaction has a single price, so the level's maximum fee serves as the flat
  // `gasPrice`.
  const fees =
    type === 0
      ? { gasPrice: level.suggestedMaxFeePerGas }
      : { maxFeePerGas: level.suggestedMaxFeePerGas, maxPriorityFeePerGas: level.suggestedMaxPriorityFeePerGas };
  return {
    from: from.address,
    to,
    value: `0x${value.toString(16)}`,
    data: '0x',
    chainId: network.chainId,
    gasLimit: estimate.gasLimit,
    storageLimit: estimate.storageLimit,
    nonce,
    type,
    ...fees,
  };
}

test('a transfer to a user address is estimated without ovn_estimateGasAndCollateral', async () => {
  const [a, b] = node.accounts;
  const estimate = await plugin.estimate({ tx: { from: a.address, to: b.address, value: '0x1' }, network });
  // 21000 × 1 is 0x5208, and a plain transfer takes no storage.
  expect(estimate).toMatchObject({ gasLimit: '0x5208', storageLimit: '0x0' });
  expect(estimate.estimateOf1559).toBeDefined();
  expect(node.count('ovn_estimateGasAndCollateral')).toBe(0);
  expect(params('ovn_getBlockByEpochNumber')).toEqual([['latest_state', false]]);
});

test('a contract call is estimated by the node with exact parameters', async () => {
  const [a] = node.accounts;
  // The data is given without "0x" to show that the request adds it, while the Core-space
  // addresses go through unchanged.
  const limits = await plugin.estimateGas({
    tx: { from: a.address, to: CONTRACT, value: '0x0', data: 'a9059cbb' },
    network,
  });
  expect(params('ovn_estimateGasAndCollateral')).toEqual([
    [{ from: a.address, to: CONTRACT, value: '0x0', data: '0xa9059cbb' }, 'latest_state'],
  ]);
  expect(BigInt((limits as { gasLimit: string }).gasLimit)).toBeGreaterThan(21000n);
});

test.each([0, 2] as const)('a signed type-%i transfer is accepted and moves the balance', async (type) => {
  // Type 0 uses accounts 1 and 2, type 2 uses accounts 3 and 4.
  const [a, b] = node.accounts.slice(type === 0 ? 1 : 3);
  const before = node.balanceOf(b.address);
  const tx = await transfer(a, b.address, 10n ** 18n, type);
  const epochHeight = await plugin.getBlockNumber(network);
  const txRaw = await plugin.signTransaction({ network, privateKey: a.privateKey, tx, epochHeight });
  const hash = await plugin.sendRawTransaction({ network, txRaw });
  expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
  node.advanceEpoch(1);
  // The receiver pays no fee, so the difference is exactly the amount sent.
  expect(node.balanceOf(b.address) - before).toBe(10n ** 18n);
  expect(await plugin.getTransactionCount({ network, addressValue: a.address })).toBe(
    `0x${(tx.nonce + 1).toString(16)}`,
  );
});

test('the node refuses a transaction of a key without funds and one with a stale nonce', async () => {
  const [a, b] = node.accounts.slice(5);
  const epochHeight = await plugin.getBlockNumber(network);
  const tx = await transfer(a, b.address, 1n, 2);

  const stranger = randomPrivateKey();
  // The record's `from` still names the funded account, but the node judges the account of the key
  // that signed.
  const foreign = await plugin.signTransaction({ network, privateKey: stranger, tx, epochHeight });
  await expect(plugin.sendRawTransaction({ network, txRaw: foreign })).rejects.toThrow('out of balance');

  const first = await plugin.signTransaction({ network, privateKey: a.privateKey, tx, epochHeight });
  await plugin.sendRawTransaction({ network, txRaw: first });
  node.advanceEpoch(1);
  // The changed value makes this a different transaction, not the same bytes sent twice, so the
  // spent nonce is what gets it refused.
  const stale = await plugin.signTransaction({
    network,
    privateKey: a.privateKey,
    tx: { ...tx, value: '0x2' },
    epochHeight,
  });
  await expect(plugin.sendRawTransaction({ network, txRaw: stale })).rejects.toThrow('stale nonce');
});
