// The plugin against the hardhat dev node at chain 71, reached through a counting proxy: what
// it asks the node, and that what it signs is mined from the right sender.
import { hexlify, Interface, Transaction, toUtf8Bytes, TypedDataEncoder } from 'ethers';
import { startEvmNode, type EvmNode } from '../../../../test-support/evm-node';
import { startRpcProxy, type RpcProxy } from '../../../../test-support/rpc-proxy';
import { transactionPlugin as plugin, type TransactionNetwork } from './index';
import { permitTypedData } from './typedDataFixture';

// A dev node starts and deploys in well under a second alone, but a full parallel run can slow
// it past Jest's default 5 s.
jest.setTimeout(30_000);

/**
 * The chain is started once and never rolled back, so tests that send read their nonce first
 * instead of assuming one.
 */
let node: EvmNode;
let proxy: RpcProxy;
let network: TransactionNetwork;
let token: string;
const erc20 = new Interface(['function transfer(address to, uint256 amount) returns (bool)']);

beforeAll(async () => {
  // The chain id is the same throughout: 71 is 0x47 (4 × 16 + 7). A record naming a different
  // chain would be refused at signing.
  node = await startEvmNode({ chainId: 71 });
  proxy = await startRpcProxy(node.url);
  // The plugin talks to the proxy, while setup and checks use `node`, which keeps them out of the
  // counted requests.
  network = { networkType: 'Ethereum', endpoint: proxy.url, gasBuffer: 1, netId: 71, chainId: '0x47' };
  token = await node.deploy('ERC20Mock', ['Token', 'TKN', 18]);
  // Account 0 needs a balance, or estimating its token transfer below would revert. 10^21 units
  // are 1000 tokens at 18 decimals.
  await node.send(token, new Interface(['function mint(address to, uint256 amount)']), 'mint', [
    node.accounts[0].address,
    10n ** 21n,
  ]);
});
// Two tests each expect exactly one `eth_estimateGas` in the record, so requests must not leak
// from one test into the next.
afterEach(() => proxy.reset());
// The proxy goes first, while the node it forwards to is still up.
afterAll(async () => {
  await proxy.stop();
  await node.stop();
});

const params = (method: string) => proxy.requests.filter((r) => r.method === method).map((r) => r.params);

test('a transfer to an account is estimated without eth_estimateGas, with EIP-1559 levels', async () => {
  const [from, to] = node.accounts;
  const estimate = await plugin.estimate({ tx: { from: from.address, to: to.address, value: '0x1' }, network });
  expect(estimate.gasLimit).toBe('0x5208');
  expect(estimate.estimateOf1559?.medium.suggestedMaxFeePerGas).toBe(estimate.gasPrice);
  // A base fee in the latest block selects the EIP-1559 levels; only one of the two estimate
  // fields is ever filled.
  expect(estimate.estimate).toBeUndefined();
  expect(proxy.count('eth_estimateGas')).toBe(0);
  // Missing data alone decides on the fixed limit; the recipient's code is not looked up.
  expect(proxy.count('eth_getCode')).toBe(0);
});

test('a transfer to an account that carries data is estimated by the node, and mined with that limit', async () => {
  const sender = node.accounts[5];
  const to = node.accounts[6].address;
  // These 64 non-zero bytes cost gas on top of the 21000 base, so the plain transfer limit would
  // be too low to mine this transaction.
  const data = `0x${'ab'.repeat(64)}`;
  const { gasLimit, estimateOf1559 } = await plugin.estimate({ tx: { from: sender.address, to, data }, network });
  // `value` is missing here because the request leaves out absent fields instead of sending zero.
  expect(params('eth_estimateGas')).toEqual([[{ from: sender.address, to, data }, 'latest']]);
  expect(BigInt(gasLimit)).toBeGreaterThan(21000n);
  const nonce = Number(await plugin.getTransactionCount({ network, addressValue: sender.address }));
  const { suggestedMaxFeePerGas, suggestedMaxPriorityFeePerGas } = estimateOf1559!.high;
  // With a buffer of 1 the limit is the node's bare estimate, so a successful receipt shows that
  // it suffices without headroom.
  const tx = {
    ...{ from: sender.address, to, data, value: '0x0', chainId: '0x47', gasLimit, nonce, type: 2 },
    ...{ maxFeePerGas: suggestedMaxFeePerGas, maxPriorityFeePerGas: suggestedMaxPriorityFeePerGas },
  };
  const hash = await plugin.sendRawTransaction({
    network,
    txRaw: await plugin.signTransaction({ network, privateKey: sender.privateKey, tx }),
  });
  expect(await node.rpc('eth_getTransactionReceipt', [hash])).toMatchObject({ status: '0x1' });
});

test('a contract call sends exactly one eth_estimateGas with [{from, to, value, data}, "latest"]', async () => {
  const from = node.accounts[0].address;
  const data = erc20.encodeFunctionData('transfer', [node.accounts[1].address, 5n]);
  const estimate = await plugin.estimate({ tx: { from, to: token, value: '0x0', data }, network });
  expect(params('eth_estimateGas')).toEqual([[{ from, to: token, value: '0x0', data }, 'latest']]);
  expect(BigInt(estimate.gasLimit)).toBeGreaterThan(21000n);
  expect(estimate.gasLimit).toBe(estimate.gasLimit.toLowerCase());
});

test.each([0, 2])('a type-%i transaction signed by the plugin is mined from the key', async (type) => {
  const sender = node.accounts[2];
  const to = node.accounts[3].address;
  const { gasLimit, estimateOf1559 } = await plugin.estimate({ tx: { from: sender.address, to }, network });
  const level = estimateOf1559!.high;
  // Both cases share one sender, so the type 2 run finds a nonce one higher than the type 0 run
  // did.
  const nonce = Number(await plugin.getTransactionCount({ network, addressValue: sender.address }));
  const fees =
    type === 0
      ? { gasPrice: level.suggestedMaxFeePerGas }
      : { maxFeePerGas: level.suggestedMaxFeePerGas, maxPriorityFeePerGas: level.suggestedMaxPriorityFeePerGas };
  const tx = { from: sender.address, to, value: '0x2a', data: '0x', chainId: '0x47', gasLimit, nonce, type, ...fees };
  const txRaw = await plugin.signTransaction({ network, privateKey: sender.privateKey, tx });
  const hash = await plugin.sendRawTransaction({ network, txRaw });
  // The hash computed locally from the raw bytes matches the node's answer, so the node took
  // exactly what was signed.
  expect(hash).toBe(Transaction.from(txRaw).hash);
  const receipt = await node.rpc('eth_getTransactionReceipt', [hash]);
  // The serialised transaction holds no `from`; the receipt's sender is recovered from the
  // signature, which ties it to the key. The address is lowercased to match the node's spelling.
  expect(receipt).toMatchObject({ status: '0x1', from: sender.address.toLowerCase(), type: `0x${type}` });
  expect(await plugin.getTransactionCount({ network, addressValue: sender.address })).toBe(
    `0x${(nonce + 1).toString(16)}`,
  );
});

test('the next nonce counts the transactions still pending at the node', async () => {
  const sender = node.accounts[4];
  // With automine off the transaction waits in the pool, so only a count that includes pending
  // transactions can reach `before + 1`.
  await node.setAutomine(false);
  try {
    const before = Number(await plugin.getTransactionCount({ network, addressValue: sender.address }));
    const tx = {
      to: node.accounts[5].address,
      value: '0x1',
      chainId: '0x47',
      gasLimit: '0x5208',
      nonce: before,
      type: 2,
    };
    // Fees set by hand: 2 gwei at most, of which up to 1 gwei is the priority fee, which may not
    // exceed the maximum.
    const fees = { maxFeePerGas: '0x77359400', maxPriorityFeePerGas: '0x3b9aca00' };
    const txRaw = await plugin.signTransaction({ network, privateKey: sender.privateKey, tx: { ...tx, ...fees } });
    await plugin.sendRawTransaction({ network, txRaw });
    expect(Number(await plugin.getTransactionCount({ network, addressValue: sender.address }))).toBe(before + 1);
    expect(await plugin.getBlockNumber(network)).toBe(await node.rpc('eth_blockNumber'));
  } finally {
    // Runs even when an assertion fails, because the later tests use the same node.
    await node.setAutomine(true);
  }
});

test("messages and typed data are signed as the node's own account signs them, on both network kinds", async () => {
  const { address, privateKey } = node.accounts[0];
  // Only the network kind and ids change; the endpoint is still the EVM proxy. Both backends use
  // the same signing functions, so the signatures must match.
  const core = { ...network, networkType: 'Orvane', netId: 1, chainId: '0x1' };
  const message = 'Nyvo sign-in: 7f3a';
  const signature = await plugin.signMessage({ message, privateKey, network });
  expect(await plugin.signMessage({ message, privateKey, network: core })).toBe(signature);
  // `personal_sign` takes the message as hex of its UTF-8 bytes, followed by the address.
  // Comparing signatures as text works because both sides derive the ECDSA nonce
  // deterministically.
  expect(await node.rpc('personal_sign', [hexlify(toUtf8Bytes(message)), address])).toBe(signature);

  const { domain, types, value } = permitTypedData(address, token);
  const typed = await plugin.signTypedData({ domain, types, value, privateKey, network });
  expect(await plugin.signTypedData({ domain, types, value, privateKey, network: core })).toBe(typed);
  // ethers builds the `EIP712Domain` entry from the domain itself and rejects types that already
  // contain one.
  const { EIP712Domain: _, ...own } = types;
  const payload = TypedDataEncoder.getPayload(domain, own, value);
  // Here the address comes first, the reverse of `personal_sign`, and the payload travels as JSON
  // text.
  expect(await node.rpc('eth_signTypedData_v4', [address, JSON.stringify(payload)])).toBe(typed);
});
