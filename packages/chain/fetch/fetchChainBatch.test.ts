/*
 * Checks how `fetchChainBatch` sends several calls as one HTTP request and puts the answers back
 * in call order. The scripted server answers by method name, and its HTTP count, as opposed to its
 * count of calls, shows whether calls were really batched or shared. A refused call becomes an
 * element of the list, while a failure of the whole answer rejects the promise. The reset after
 * each test keeps scripts and counts apart.
 */
import { startJsonRpcServer, type JsonRpcServer } from '../../../test-support/jsonrpc/server';
import { fetchChainBatch } from '.';

let node: JsonRpcServer;
beforeAll(async () => {
  node = await startJsonRpcServer();
});
afterEach(() => node.reset());
afterAll(() => node.close());

/**
 * Tells error elements from results by shape alone. The null check has to come before `in`, which
 * throws on null, and null is a valid result here.
 */
const isRPCError = (value: unknown) =>
  typeof value === 'object' && value !== null && 'code' in value && 'message' in value;

describe('fetchChainBatch', () => {
  test('gives results and per-call error objects in call order, in one HTTP request', async () => {
    // The answer depends on the address, so the two balance calls, first and last in the batch,
    // would expose results put in the wrong position.
    node.script('eth_getBalance', { result: (params: string[]) => (params[0] === '0xa' ? '0x64' : '0x0') });
    node.script('eth_getTransactionReceipt', { result: null });
    node.script('eth_call', { error: { code: 3, message: 'execution reverted', data: '0x08c379a0' } });
    const results = await fetchChainBatch({
      url: node.url,
      rpcs: [
        { method: 'eth_getBalance', params: ['0xa', 'latest'] },
        { method: 'eth_call', params: [{ to: '0xb', data: '0x' }, 'latest'] },
        { method: 'eth_getTransactionReceipt', params: ['0xc'] },
        { method: 'eth_nope', params: [] },
        { method: 'eth_getBalance', params: ['0xb', 'latest'] },
      ],
    });
    // `eth_nope` has no script, so the server refuses it with -32601. That fills its own slot and
    // leaves its neighbours untouched.
    expect(results).toEqual([
      '0x64',
      { code: 3, message: 'execution reverted', data: '0x08c379a0' },
      null,
      { code: -32601, message: 'the method eth_nope does not exist/is not available' },
      '0x0',
    ]);
    expect(results.map(isRPCError)).toEqual([false, true, false, true, false]);
    expect(node.httpCount()).toBe(1);
  });

  test('matches answers to calls by id, not by their order', async () => {
    node.script('a', { result: 'A' });
    // The last call answers for the whole batch, in reverse order, once every call is logged.
    node.script('c', async () => {
      await null;
      // Ids are echoed from the logged requests. Reversed, the list arrives as C, B, A, and only
      // matching by id brings it back to A, B, C.
      const answers = node.requests.map(({ id, method }) => ({ jsonrpc: '2.0', id, result: method.toUpperCase() }));
      return { http: { status: 200, body: JSON.stringify(answers.reverse()) } };
    });
    const rpcs = ['a', 'b', 'c'].map((method) => ({ method, params: [] }));
    await expect(fetchChainBatch({ url: node.url, rpcs })).resolves.toEqual(['A', 'B', 'C']);
  });

  test.each([
    ['an HTTP error status', { http: { status: 500, body: 'oops' } }],
    [
      'a single error instead of a list',
      { http: { status: 200, body: '{"jsonrpc":"2.0","id":null,"error":{"code":-32005,"message":"rate limited"}}' } },
    ],
    ['a list that misses a call', { http: { status: 200, body: '[]' } }],
    ['a dropped connection', { drop: true }],
  ])('rejects as a whole for %s', async (_name, behaviour) => {
    // This call is scripted to succeed, so the rejection shows that no partial list is handed out
    // when the batch answer is unusable.
    node.script('eth_blockNumber', { result: '0x1' });
    node.script('eth_chainId', behaviour);
    const rpcs = [{ method: 'eth_blockNumber' }, { method: 'eth_chainId' }];
    await expect(fetchChainBatch({ url: node.url, rpcs })).rejects.toThrow();
  });

  test('an empty batch gives an empty list without a request', async () => {
    await expect(fetchChainBatch({ url: node.url, rpcs: [] })).resolves.toEqual([]);
    expect(node.httpCount()).toBe(0);
  });

  test('concurrent batches with one key and the same calls are sent once', async () => {
    // The delay keeps the first request in flight while the other two batches start; without an
    // overlap there would be nothing to share.
    node.script('eth_getBalance', { delay: 30, result: '0x5' });
    const rpcs = [{ method: 'eth_getBalance', params: ['0xa', 'latest'] }];
    // Same key but another address. The calls are part of the sharing key, so this batch gets its
    // own request, which makes two in total rather than one.
    const other = [{ method: 'eth_getBalance', params: ['0xb', 'latest'] }];
    const key = 'assetsBalanceInRules-0xa-0x47';
    const results = await Promise.all([
      fetchChainBatch({ url: node.url, rpcs, key }),
      fetchChainBatch({ url: node.url, rpcs, key }),
      fetchChainBatch({ url: node.url, rpcs: other, key }),
    ]);
    expect(results).toEqual([['0x5'], ['0x5'], ['0x5']]);
    // Callers share the answer text, not the parsed list, so one of them changing its array cannot
    // affect the other.
    expect(results[0]).not.toBe(results[1]);
    expect(node.httpCount()).toBe(2);
    await fetchChainBatch({ url: node.url, rpcs, key });
    expect(node.httpCount()).toBe(3); // nothing is kept once the batch has settled
  });
});
