/*
 * Drives `fetchChain` and `createFetchChain` over HTTP against a scripted JSON-RPC server. A test
 * first scripts how the server answers a method, then makes the call, then checks the settled
 * promise and, where it matters, the requests the server logged. One server serves the whole file;
 * the reset after each test clears scripts and log, so counts start from zero and no script leaks
 * into the next test. Scripts must be in place before the call they answer.
 */
import { startJsonRpcServer, type JsonRpcServer } from '../../../test-support/jsonrpc/server';
import {
  createFetchChain,
  fetchChain,
  HttpError,
  MAX_RPC_RESPONSE_BYTES,
  ResponseTooLargeError,
  RpcError,
  TimeoutError,
} from '.';

/**
 * Assigned in `beforeAll`, so `node.url` can be read inside tests and hooks but not while the
 * `test.each` tables are being built.
 */
let node: JsonRpcServer;
beforeAll(async () => {
  node = await startJsonRpcServer();
});
afterEach(() => node.reset());
afterAll(() => node.close());

describe('fetchChain', () => {
  // The null row matters because `readSingle` asks whether `result` is present, not whether it is
  // truthy; a truthiness check would turn a legitimate null receipt into a failure.
  test.each([
    ['hex text', '0x1b4'],
    ['an object', { gasLimit: '0x5208', storageCollateralized: '0x0' }],
    ['null', null],
  ])('resolves with the result unchanged: %s', async (_name, result) => {
    node.script('eth_getTransactionReceipt', { result });
    await expect(fetchChain({ url: node.url, method: 'eth_getTransactionReceipt', params: ['0xab'] })).resolves.toEqual(
      result,
    );
  });

  test('sends a JSON-RPC 2.0 request, without params when there are none', async () => {
    node.script('eth_blockNumber', { result: '0x10' });
    node.script('ovn_getNextNonce', { result: '0x2' });
    await fetchChain({ url: node.url, method: 'eth_blockNumber' });
    await fetchChain({ url: node.url, method: 'ovn_getNextNonce', params: ['ovn:abc'] });
    // `toEqual` treats a missing key and an undefined one alike, so the first entry holds when
    // `params` was left out of the request body.
    expect(node.requests.map(({ method, params }) => ({ method, params }))).toEqual([
      { method: 'eth_blockNumber', params: undefined },
      { method: 'ovn_getNextNonce', params: ['ovn:abc'] },
    ]);
  });

  test('a node error rejects with its message, code and data', async () => {
    node.script('eth_sendRawTransaction', {
      error: { code: -32003, message: 'insufficient funds', data: 'out of balance' },
    });
    node.script('eth_call', { error: { code: 3, message: 'execution reverted' } });
    // Catching turns the rejection into a value whose class and fields can both be checked. Had
    // the call resolved, `failure` would be the plain result and the class check below would fail.
    const failure = await fetchChain({ url: node.url, method: 'eth_sendRawTransaction', params: ['0x'] }).catch(
      (err: RpcError) => err,
    );
    expect(failure).toBeInstanceOf(RpcError);
    expect(failure).toMatchObject({ message: 'insufficient funds', code: -32003, data: 'out of balance' });
    const withoutData = await fetchChain({ url: node.url, method: 'eth_call', params: [] }).catch(
      (err: RpcError) => err,
    );
    expect(withoutData).toMatchObject({ message: 'execution reverted', code: 3 });
    // Checked separately because `toMatchObject` ignores extra properties and would not notice a
    // stray `data`.
    expect((withoutData as RpcError).data).toBeUndefined();
  });

  test('an HTTP error status with a JSON-RPC error body still rejects with the node error', async () => {
    // The status is 400, but the body parses and has an `error` member, so it is read as a node
    // answer. The 502 page below does not parse as JSON, which leaves the HTTP status as the
    // failure.
    node.script('eth_call', {
      http: { status: 400, body: JSON.stringify({ jsonrpc: '2.0', id: 1, error: { code: -32602, message: 'bad' } }) },
    });
    node.script('eth_chainId', { http: { status: 502, body: '<html>bad gateway</html>' } });
    await expect(fetchChain({ url: node.url, method: 'eth_call' })).rejects.toMatchObject({
      code: -32602,
      message: 'bad',
    });
    await expect(fetchChain({ url: node.url, method: 'eth_chainId' })).rejects.toThrow(HttpError);
  });

  test.each([
    ['node errors', { error: { code: -32005, message: 'limit exceeded' } }],
    ['HTTP failures', { http: { status: 503 } }],
    ['dropped connections', { drop: true }],
  ])('options.retry makes further attempts after %s', async (_name, failure) => {
    // `nth` counts from 0: attempts 0, 1 and 2 fail and attempt 3 succeeds. With `retry: 3` that
    // is one first attempt plus three more, hence the count of 4.
    node.script('eth_call', (_params, _request, nth) => (nth < 3 ? failure : { result: '0xok' }));
    await expect(fetchChain({ url: node.url, method: 'eth_call', options: { retry: 3 } })).resolves.toBe('0xok');
    expect(node.count('eth_call')).toBe(4);
  });

  test('gives the last failure once the retries are used up, and makes one attempt without retry', async () => {
    node.script('eth_call', (_params, _request, nth) => ({ error: { code: -32000, message: `failure ${nth}` } }));
    // `retry: 2` allows attempts 0, 1 and 2, so the rejection must carry the text of the last one,
    // not of the first.
    await expect(fetchChain({ url: node.url, method: 'eth_call', options: { retry: 2 } })).rejects.toThrow('failure 2');
    // Clears the three attempts logged so far; otherwise the count at the end could not show that
    // a call without `retry` is sent once.
    node.reset();
    node.script('eth_call', { error: { code: -32000, message: 'once' } });
    await expect(fetchChain({ url: node.url, method: 'eth_call' })).rejects.toThrow('once');
    expect(node.count()).toBe(1);
  });

  test('a node that does not answer in time fails with a text that contains "timed out"', async () => {
    node.script('eth_getCode', { hang: true });
    const started = Date.now();
    const failure = await fetchChain({ url: node.url, method: 'eth_getCode', options: { timeout: 100 } }).catch(
      (err: Error) => err,
    );
    // The bound leaves ample slack over the 100 ms limit yet stays far below the 20 s default, so
    // it fails if the `timeout` option is not passed on.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(failure).toBeInstanceOf(TimeoutError);
    expect(String(failure)).toContain('timed out');
    // The endpoint address must stay out of the error text.
    expect(String(failure)).not.toContain(node.url);
  });

  test.each([
    ['a body that never ends', { endless: true }],
    ['a 10 MB answer', { result: 'f'.repeat(10 * 1024 * 1024) }],
  ])('%s is abandoned past the size limit and counts as a failed read', async (_name, behaviour) => {
    node.script('eth_getBlockByNumber', behaviour);
    // Despite its name this holds the resident set size of the whole process, so buffers outside
    // the JavaScript heap are counted too.
    const heapBefore = process.memoryUsage().rss;
    const failure = await fetchChain({ url: node.url, method: 'eth_getBlockByNumber' }).catch((err: Error) => err);
    expect(failure).toBeInstanceOf(ResponseTooLargeError);
    expect((failure as ResponseTooLargeError).maxBytes).toBe(MAX_RPC_RESPONSE_BYTES);
    // A deliberately loose bound: it catches an endless body being piled up in memory, not small
    // differences in buffering.
    expect(process.memoryUsage().rss - heapBefore).toBeLessThan(200 * 1024 * 1024);
  });

  test('an answer just below the size limit is read', async () => {
    // The text is ASCII, one byte per character, so the 100 bytes left over are the room for the
    // JSON-RPC envelope around it.
    const result = 'a'.repeat(MAX_RPC_RESPONSE_BYTES - 100);
    node.script('eth_getCode', { result });
    await expect(fetchChain({ url: node.url, method: 'eth_getCode' })).resolves.toBe(result);
  });

  test('a slow answer within the time limit resolves', async () => {
    node.script('eth_gasPrice', { delay: 50, result: '0x1' });
    await expect(fetchChain({ url: node.url, method: 'eth_gasPrice', options: { timeout: 1000 } })).resolves.toBe(
      '0x1',
    );
  });

  test('createFetchChain binds the endpoint', async () => {
    node.script('eth_chainId', { result: '0x47' });
    await expect(createFetchChain(node.url)({ method: 'eth_chainId' })).resolves.toBe('0x47');
  });
});
