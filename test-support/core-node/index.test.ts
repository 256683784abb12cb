/*
 * Starts the local Core node and checks its JSON-RPC answers and test controls from the outside. A
 * transfer is built and signed by sign, sent to the pool through node.rpc or post, and run by
 * node.advanceEpoch; after that its receipt, balances and nonces can be read. Tests in the
 * describe block each get a new node at epoch 0, so their nonces start at 0. The signing helpers
 * share no code with the node's decoder, so a mismatch between the two shows up as a refusal or a
 * wrong sender.
 */
import { SigningKey, Wallet, concat, encodeRlp, getBytes, keccak256, toBeArray } from 'ethers';

import { startCoreNode, type CoreNode } from './index';

// Signing by the Core-space scheme, written here from the scheme itself and not from any wallet code.
const int = (n: bigint | number) => (BigInt(n) === 0n ? '0x' : toBeArray(BigInt(n)));
const TYPE2 = '0x6f766e02';

interface Fields {
  nonce: number;
  gasPrice?: bigint;
  maxPriorityFeePerGas?: bigint;
  maxFeePerGas?: bigint;
  gas?: bigint;
  to: string | null; // hex
  value: bigint;
  storageLimit?: bigint;
  epochHeight: number;
  chainId: number;
  data?: string;
}

const sign = (key: string, f: Fields, type: 0 | 2 = 0): string => {
  const signer = new SigningKey(key);
  // These seven fields stand in the same order in both types: legacy puts 2 before them to make 9,
  // type 2 puts 3 before and the access list after to make 11.
  const common = [
    int(f.gas ?? 21000n),
    f.to ?? '0x',
    int(f.value),
    int(f.storageLimit ?? 0n),
    int(f.epochHeight),
    int(f.chainId),
    f.data ?? '0x',
  ];
  if (type === 0) {
    const unsigned = [int(f.nonce), int(f.gasPrice ?? 10n ** 9n), ...common];
    const sig = signer.sign(keccak256(encodeRlp(unsigned)));
    // r and s go through BigInt to drop leading zero bytes, and a yParity of 0 becomes empty
    // bytes, since the node refuses integers that are not minimal.
    return encodeRlp([unsigned, int(sig.yParity), int(BigInt(sig.r)), int(BigInt(sig.s))]);
  }
  const fields = [
    int(f.nonce),
    int(f.maxPriorityFeePerGas ?? 10n ** 9n),
    int(f.maxFeePerGas ?? 2n * 10n ** 9n),
    ...common,
    [],
  ];
  const sig = signer.sign(keccak256(concat([TYPE2, encodeRlp(fields)])));
  // The signature covers the prefix and the 11 fields; the three signature items are then added to
  // the same flat list, giving 14.
  return concat([TYPE2, encodeRlp([...fields, int(sig.yParity), int(BigInt(sig.r)), int(BigInt(sig.s))])]);
};

const post = async (node: CoreNode, body: unknown) => {
  const res = await fetch(node.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
};
const call = (method: string, params: unknown[], id = 1) => ({ jsonrpc: '2.0', id, method, params });
/**
 * Both handlers go to a single then, so the error thrown on success is not caught by the second
 * one: an unexpected success rejects and fails the test.
 */
const rpcError = (node: CoreNode, method: string, params: unknown[]) =>
  node.rpc(method, params).then(
    () => {
      throw new Error(`${method} succeeded`);
    },
    (err: Error) => err.message,
  );

describe('Core node', () => {
  let node: CoreNode;
  beforeEach(async () => {
    node = await startCoreNode({ netId: 1 });
  });
  afterEach(() => node.stop());

  test('accounts are the Core addresses of their keys, in base32 of the net id', () => {
    const [first] = node.accounts;
    expect(first.hexAddress).toBe(`0x1${new Wallet(first.privateKey).address.slice(3).toLowerCase()}`);
    expect(first.address).toMatch(/^ovntest:/);
  });

  test('answers the parameter forms the wallet sends and refuses others', async () => {
    const { address, hexAddress } = node.accounts[0];
    const answers = await post(node, [
      call('ovn_epochNumber', [], 1),
      call('ovn_getNextNonce', [address], 2),
      call('ovn_getNextNonce', [address, 'latest_finalized'], 3),
      call('ovn_getBalance', [address, 'latest_state'], 4),
      call('ovn_gasPrice', [], 5),
      call('ovn_getBlockByEpochNumber', ['latest_state', false], 6),
      call('ovn_getStatus', [], 7),
      call(
        'ovn_estimateGasAndCollateral',
        [{ from: address, to: node.accounts[1].address, value: '0x1' }, 'latest_state'],
        8,
      ),
    ]);
    // Errors are mapped into the list so that a refused call shows in the diff. 0x3b9aca00 is 10^9
    // drip and 0x5208 is 21000 gas; answers are compared in the order of the calls.
    expect(answers.map((a: any) => a.error ?? a.result)).toEqual([
      '0x0',
      '0x0',
      '0x0',
      `0x${(10n ** 22n).toString(16)}`,
      '0x3b9aca00',
      expect.objectContaining({ epochNumber: '0x0', baseFeePerGas: '0x3b9aca00' }),
      expect.objectContaining({ latestConfirmed: '0x0', latestFinalized: '0x0', networkId: '0x1' }),
      { gasLimit: '0x5208', gasUsed: '0x5208', storageCollateralized: '0x0' },
    ]);

    const refused = await Promise.all([
      rpcError(node, 'ovn_getBalance', [hexAddress, 'latest_state']), // hex instead of base32
      rpcError(node, 'ovn_getNextNonce', [address, 'latest']), // an EVM block tag
      rpcError(node, 'ovn_getBlockByEpochNumber', ['latest_state']), // without the flag
      rpcError(node, 'ovn_getBlockByHash', ['0x12', false]),
      rpcError(node, 'ovn_epochNumber', ['0x10']), // beyond the latest epoch
      rpcError(node, 'eth_blockNumber', []),
    ]);
    expect(refused).toEqual([
      expect.stringContaining('base32 address'),
      expect.stringContaining('epoch number or one of'),
      expect.stringContaining('expected 2 parameters'),
      expect.stringContaining('32-byte hash'),
      expect.stringContaining('greater than the latest epoch'),
      'the method eth_blockNumber does not exist/is not available',
    ]);
  });

  test.each([
    ['legacy', 0 as const],
    ['type 2', 2 as const],
  ])('a signed %s transfer is pooled, runs when the epoch advances and moves the balance', async (_name, type) => {
    const [from, to] = node.accounts;
    const raw = sign(from.privateKey, { nonce: 0, to: to.hexAddress, value: 1000n, epochHeight: 0, chainId: 1 }, type);
    const hash = await node.rpc('ovn_sendRawTransaction', [raw]);
    expect(hash).toBe(keccak256(getBytes(raw)));
    expect(await node.rpc('ovn_getTransactionByHash', [hash])).toMatchObject({
      status: null,
      blockHash: null,
      from: from.address,
      to: to.address,
      type: `0x${type}`,
    });
    expect(await node.rpc('ovn_getTransactionReceipt', [hash])).toBeNull();

    node.advanceEpoch();
    const receipt = await node.rpc('ovn_getTransactionReceipt', [hash]);
    // type 2 pays base fee plus tip (1 + 1 Gdrip), legacy its gas price (1 Gdrip)
    const fee = 21000n * (type === 2 ? 2n : 1n) * 10n ** 9n;
    expect(receipt).toMatchObject({
      outcomeStatus: '0x0',
      txExecErrorMsg: null,
      epochNumber: '0x1',
      gasUsed: '0x5208',
      gasFee: `0x${fee.toString(16)}`,
      storageCollateralized: '0x0',
      storageReleased: [],
    });
    const block = await node.rpc('ovn_getBlockByHash', [receipt.blockHash, false]);
    expect(block).toMatchObject({ epochNumber: '0x1', transactions: [hash] });
    expect((await node.rpc('ovn_getTransactionByHash', [hash])).status).toBe('0x0');
    expect(node.balanceOf(to.address)).toBe(10n ** 22n + 1000n);
    // The sender loses value and fee, while the recipient above gains just the value. For type 2
    // the fee is 21000 * 2 * 10^9 = 4.2 * 10^13 drip.
    expect(node.balanceOf(from.address)).toBe(10n ** 22n - 1000n - fee);
    expect(await node.rpc('ovn_getNextNonce', [from.address, 'latest_state'])).toBe('0x1');
  });

  test('refuses a signature by a key without funds, a bad signature, wrong nonces, chain id, epoch height and balance', async () => {
    const [from, to] = node.accounts;
    const base = { nonce: 0, to: to.hexAddress, value: 1n, epochHeight: 0, chainId: 1 };
    // A key with no funds signs: the sender is that key's address, not the account's.
    const stranger = Wallet.createRandom().privateKey;
    // Two empty epochs, then one with the transfer, leave the chain at epoch 3 and the sender's
    // next nonce at 1; the cases below count on both.
    node.advanceEpoch(2);
    await node.rpc('ovn_sendRawTransaction', [sign(from.privateKey, base)]);
    node.advanceEpoch();

    // Nine legacy fields by hand, as sign cannot give a broken signature. A v of 0 gets past the
    // recovery id test and the zero r and s then fail; 27 is refused before r and s matter.
    const unsigned = [int(1), int(10n ** 9n), int(21000n), to.hexAddress, int(1n), '0x', '0x', int(1), '0x'];
    // Some cases sit just past a limit: 15000001 gas is one over the maximum, and epoch height
    // 100004 is 100001 ahead of epoch 3, one more than the bound.
    const cases: [string, string, RegExp][] = [
      ['another key', sign(stranger, { ...base, nonce: 0 }), /out of balance/],
      ['a signature that recovers no key', encodeRlp([unsigned, '0x', '0x', '0x']), /invalid signature/],
      ['a recovery id that is not 0 or 1', encodeRlp([unsigned, int(27), int(1n), int(1n)]), /recovery id/],
      ['a used nonce', sign(from.privateKey, { ...base, nonce: 0 }), /too stale nonce/],
      ['a nonce far ahead', sign(from.privateKey, { ...base, nonce: 5000 }), /too distant future/],
      ['another chain id', sign(from.privateKey, { ...base, nonce: 1, chainId: 1029 }), /ChainIdMismatch/],
      [
        'too little gas',
        sign(from.privateKey, { ...base, nonce: 1, gas: 20000n }),
        /NotEnoughBaseGas \{ required: 21000/,
      ],
      ['too much gas', sign(from.privateKey, { ...base, nonce: 1, gas: 15_000_001n }), /exceeds the maximum/],
      ['a zero gas price', sign(from.privateKey, { ...base, nonce: 1, gasPrice: 0n }), /ZeroGasPrice/],
      ['too much value', sign(from.privateKey, { ...base, nonce: 1, value: 10n ** 23n }), /out of balance/],
      [
        'a distant epoch height',
        sign(from.privateKey, { ...base, nonce: 1, epochHeight: 100_004 }),
        /EpochHeightOutOfBound/,
      ],
    ];
    for (const [name, raw, reason] of cases) {
      const answer = await post(node, call('ovn_sendRawTransaction', [raw]));
      // The case name stands on both sides so that a failure tells which case broke; if the node
      // accepted the transaction, its hash appears in place of the reason.
      expect([name, answer.error?.data ?? answer.result]).toEqual([name, expect.stringMatching(reason)]);
      expect(answer.error.message).toBe(answer.error.data);
    }
    expect(node.balanceOf(to.address)).toBe(10n ** 22n + 1n);
    expect(node.pendingCount()).toBe(0);
    // 100003 epochs ahead of the current epoch 3 is still within bound
    await expect(
      node.rpc('ovn_sendRawTransaction', [sign(from.privateKey, { ...base, nonce: 1, epochHeight: 100_003 })]),
    ).resolves.toMatch(/^0x/);
  });

  test('a pooled transaction is replaced only by a higher price, and a gap waits for its nonce', async () => {
    const [from, to] = node.accounts;
    const base = { to: to.hexAddress, value: 1n, epochHeight: 0, chainId: 1 };
    const first = await node.rpc('ovn_sendRawTransaction', [sign(from.privateKey, { ...base, nonce: 0 })]);
    // Same nonce and same 1 Gdrip price, but value 2 gives another hash, so this is a competing
    // transaction and not a resend, and an equal price does not replace.
    await expect(
      node.rpc('ovn_sendRawTransaction', [sign(from.privateKey, { ...base, nonce: 0, value: 2n })]),
    ).rejects.toThrow(/same nonce already inserted/);
    const faster = await node.rpc('ovn_sendRawTransaction', [
      sign(from.privateKey, { ...base, nonce: 0, gasPrice: 2n * 10n ** 9n }),
    ]);
    const later = await node.rpc('ovn_sendRawTransaction', [sign(from.privateKey, { ...base, nonce: 2 })]);
    node.advanceEpoch();
    expect(await node.rpc('ovn_getTransactionByHash', [first])).toBeNull();
    expect((await node.rpc('ovn_getTransactionReceipt', [faster])).outcomeStatus).toBe('0x0');
    expect((await node.rpc('ovn_getTransactionByHash', [later])).status).toBeNull();
    // Filling the gap lets nonces 1 and 2 run together in epoch 2, which brings the sender's nonce
    // to 3.
    await node.rpc('ovn_sendRawTransaction', [sign(from.privateKey, { ...base, nonce: 1 })]);
    node.advanceEpoch();
    expect((await node.rpc('ovn_getTransactionReceipt', [later])).epochNumber).toBe('0x2');
    expect(node.nonceOf(from.address)).toBe(3n);
  });

  test('levels, scripted failures and missing items are what the status checker reads', async () => {
    const [from, to] = node.accounts;
    const base = { to: to.hexAddress, value: 5n, epochHeight: 0, chainId: 1 };
    const ok = await node.rpc('ovn_sendRawTransaction', [sign(from.privateKey, { ...base, nonce: 0 })]);
    const failing = await node.rpc('ovn_sendRawTransaction', [sign(from.privateKey, { ...base, nonce: 1 })]);
    // Scripts are read when a transaction runs, so this must come before the epoch advances. With
    // no status given, it becomes 0x1.
    node.scriptOutcome(failing, { txExecErrorMsg: 'VmError(ExecutionReverted)' });
    node.setLatestConfirmed(1);
    node.setLatestFinalized(0);
    // Three epochs at once: both transfers run in epoch 1, whose block gets timestamp 100, read
    // back below as 0x64. The levels stay behind at 1 and 0.
    node.advanceEpoch(3, 100);

    const [status, okReceipt, failedReceipt, nonces] = await post(node, [
      call('ovn_getStatus', [], 1),
      call('ovn_getTransactionReceipt', [ok], 2),
      call('ovn_getTransactionReceipt', [failing], 3),
      call('ovn_getNextNonce', [from.address, 'latest_finalized'], 4),
    ]);
    expect(status.result).toMatchObject({ epochNumber: '0x3', latestConfirmed: '0x1', latestFinalized: '0x0' });
    expect(okReceipt.result.outcomeStatus).toBe('0x0');
    expect(failedReceipt.result).toMatchObject({ outcomeStatus: '0x1', txExecErrorMsg: 'VmError(ExecutionReverted)' });
    expect(BigInt(failedReceipt.result.gasFee)).toBe(21000n * 10n ** 9n);
    expect(nonces.result).toBe('0x0'); // nothing final yet
    expect(node.balanceOf(to.address)).toBe(10n ** 22n + 5n); // the failed one moved nothing
    // Both nonces were used in epoch 1, which is confirmed but not finalized, so the answer is 2
    // here and 0 above. The failed transfer counts as well.
    expect(await node.rpc('ovn_getNextNonce', [from.address, 'latest_confirmed'])).toBe('0x2');

    expect(await node.rpc('ovn_getBlockByHash', [okReceipt.result.blockHash, false])).toMatchObject({
      timestamp: '0x64',
      baseFeePerGas: '0x3b9aca00',
    });
    // No epoch advances after this call, so the latest block, already made with a base fee, has to
    // be answered without the field.
    node.setBaseFee(null);
    expect(await node.rpc('ovn_getBlockByEpochNumber', ['latest_state', false])).not.toHaveProperty('baseFeePerGas');

    // Hiding has to follow the checks above, which still read this block and receipt. From here on
    // the node answers null for them, as for an unknown hash.
    node.hideBlock(okReceipt.result.blockHash);
    node.hideReceipt(failing);
    expect(await node.rpc('ovn_getBlockByHash', [okReceipt.result.blockHash, false])).toBeNull();
    expect(await node.rpc('ovn_getTransactionReceipt', [failing])).toBeNull();
    node.script('ovn_getStatus', { error: { code: -32000, message: 'node is catching up' } });
    expect((await post(node, call('ovn_getStatus', []))).error.message).toBe('node is catching up');
    // One call in the batch and one with the scripted error: scripted answers are counted too.
    expect(node.count('ovn_getStatus')).toBe(2);
  });
});

test('epochs advance on a timer when asked to', async () => {
  const node = await startCoreNode({ epochIntervalMs: 20 });
  try {
    await new Promise((resolve) => setTimeout(resolve, 110));
    // 110 ms leaves room for about five ticks of 20 ms; asking for three allows for a slow timer.
    expect(node.epochNumber()).toBeGreaterThanOrEqual(3);
  } finally {
    // Runs after a failed expectation too; this test is outside the describe block, so afterEach
    // does not stop its node.
    await node.stop();
  }
});
