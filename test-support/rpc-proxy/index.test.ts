/*
 * Runs a dev node with the proxy in front of it and checks what a client sees through the proxy.
 * Expected values are read from the node directly, so those reads never enter the proxy's log or
 * counts. Both servers are shared by the tests: the proxy is reset before each one, but the chain
 * keeps its blocks, so heights and nonces are taken relative to the current state.
 */
import { startEvmNode, type EvmNode } from '../evm-node';
import { startRpcProxy, type RpcProxy } from './index';

// A dev node starts and deploys in well under a second alone, but a full parallel run can slow
// it past Jest's default 5 s.
jest.setTimeout(30_000);

let node: EvmNode;
let proxy: RpcProxy;

const post = async (body: unknown) => {
  const res = await fetch(proxy.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
};
const call = (method: string, params: unknown[], id = 1) => ({ jsonrpc: '2.0', id, method, params });

beforeAll(async () => {
  node = await startEvmNode();
  proxy = await startRpcProxy(node.url);
});
afterAll(async () => {
  await proxy.stop();
  await node.stop();
});
beforeEach(() => proxy.reset());

test('"safe" and "finalized" read as the scripted heights in every method, or pass through', async () => {
  const [from, to] = node.accounts;
  // Must be read before the sends. The expectations need each send to mine its own block: with
  // nonce n at height h, latest becomes h + 3, where the count is n + 3, while at latest - 3 it is
  // still n.
  const nonce = Number(await node.rpc('eth_getTransactionCount', [from.address, 'latest']));
  for (let i = 0; i < 3; i++)
    await node.rpc('eth_sendTransaction', [{ from: from.address, to: to.address, value: '0x1' }]);
  const latest = Number(await node.rpc('eth_blockNumber'));
  proxy.setBlockTag('safe', latest - 1);
  proxy.setBlockTag('finalized', latest - 3);
  const answers = await post([
    call('eth_getBlockByNumber', ['safe', false], 1),
    call('eth_getBlockByNumber', ['finalized', false], 2),
    call('eth_getTransactionCount', [from.address, 'latest'], 3),
    call('eth_getTransactionCount', [from.address, 'finalized'], 4),
  ]);
  // Block answers carry a `number` field and count answers are bare hex strings; Number parses
  // both.
  expect(answers.map((a: any) => Number(a.result.number ?? a.result))).toEqual([
    latest - 1,
    latest - 3,
    nonce + 3,
    nonce,
  ]);

  proxy.setBlockTag('safe', null);
  proxy.setBlockTag('finalized', { error: { code: -32000, message: 'finalized block not available' } });
  const [safe, finalized] = await post([
    call('eth_getBlockByNumber', ['safe', false], 1),
    call('eth_getBlockByNumber', ['finalized', false], 2),
  ]);
  expect(Number(safe.result.number)).toBe(latest);
  expect(finalized.error.message).toBe('finalized block not available');
});

test('single batch elements are answered null, with an error or late, the rest go upstream, and calls are counted', async () => {
  const block = await node.rpc('eth_getBlockByNumber', ['latest', false]);
  const genesis = await node.rpc('eth_getBlockByNumber', ['0x0', false]);
  proxy.when('eth_getBlockByHash', (params) => params[0] === block.hash, { result: null });
  // Batch elements reach the rules in request order, so id 3 uses up the single match and id 4
  // goes upstream, which gives null for the unknown hash.
  proxy.when(
    'eth_getTransactionReceipt',
    () => true,
    { error: { code: -32005, message: 'limit exceeded' } },
    { times: 1 },
  );
  proxy.when('eth_chainId', () => true, { delay: 50, forward: true });

  const started = Date.now();
  const answers = await post([
    call('eth_getBlockByHash', [block.hash, false], 1),
    call('eth_getBlockByHash', [genesis.hash, false], 2),
    call('eth_getTransactionReceipt', [`0x${'11'.repeat(32)}`], 3),
    call('eth_getTransactionReceipt', [`0x${'11'.repeat(32)}`], 4),
    call('eth_chainId', [], 5),
  ]);
  // The batch is sent only when its slowest element is done, so one 50 ms delay holds back all
  // five; 5 ms are left for timer rounding.
  expect(Date.now() - started).toBeGreaterThanOrEqual(45);
  expect(answers).toEqual([
    { jsonrpc: '2.0', id: 1, result: null },
    { jsonrpc: '2.0', id: 2, result: expect.objectContaining({ hash: genesis.hash }) },
    { jsonrpc: '2.0', id: 3, error: { code: -32005, message: 'limit exceeded' } },
    { jsonrpc: '2.0', id: 4, result: null },
    { jsonrpc: '2.0', id: 5, result: '0x47' },
  ]);
  expect([proxy.count(), proxy.count('eth_getBlockByHash'), proxy.httpCount()]).toEqual([5, 2, 1]);
  expect(proxy.requests.every((r) => r.batch)).toBe(true);
});

test('a per-method script answers or drops the whole request; forwarding keeps the block tags', async () => {
  // Height 0 is stored as a bigint and recognised by type, not truthiness, so it still rewrites
  // the tag to 0x0.
  proxy.setBlockTag('safe', 0);
  proxy.script('eth_getBlockByNumber', { delay: 10, forward: true });
  expect((await post(call('eth_getBlockByNumber', ['safe', false]))).result.number).toBe('0x0');
  // The socket is destroyed without a response, so fetch itself rejects.
  proxy.script('eth_blockNumber', { drop: true });
  await expect(post(call('eth_blockNumber', []))).rejects.toThrow();
});
