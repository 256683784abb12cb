/*
 * Checks the scriptable JSON-RPC server over real HTTP: scripted answers, batches, the request
 * log, transport failures, GET routes and the fallback. The first group gets a fresh server for
 * each test, so scripts and counters start empty. The fallback tests start and close their own
 * servers, since the fallback is passed at start.
 */
import { startJsonRpcServer, type JsonRpcServer } from './server';

const post = async (url: string, body: unknown, signal?: AbortSignal) => {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    signal,
  });
  // The body can be read only once, so it is taken as text and parsed afterwards. `body` stays
  // undefined unless the answer is a 200 with exactly the JSON content type; `text` is always
  // filled.
  const text = await res.text();
  const json = res.headers.get('content-type') === 'application/json' && res.status === 200;
  return { status: res.status, body: json ? JSON.parse(text) : undefined, text };
};

/**
 * Omitted params are undefined, which JSON.stringify drops, so the request then has no `params`
 * field.
 */
const call = (method: string, params?: unknown[], id: number = 1) => ({ jsonrpc: '2.0', id, method, params });

describe('startJsonRpcServer', () => {
  let node: JsonRpcServer;
  beforeEach(async () => {
    node = await startJsonRpcServer();
  });
  // One test below closes the server itself, so `close()` has to tolerate a second call.
  afterEach(() => node.close());

  test('listens on 127.0.0.1 only', () => {
    expect(node.url).toBe(`http://127.0.0.1:${node.port}`);
  });

  test.each([
    ['a value', { result: '0x10' }, { result: '0x10' }],
    ['null', { result: null }, { result: null }],
    ['a function of the params', { result: (params: string[]) => `${params[0]}!` }, { result: 'a!' }],
    [
      'an error object',
      { error: { code: -32000, message: 'out of balance', data: '0x01' } },
      { error: { code: -32000, message: 'out of balance', data: '0x01' } },
    ],
  ])('answers a call scripted with %s', async (_name, behaviour, answer) => {
    node.script('m', behaviour);
    // The id 7 differs from the helper's default of 1, so the answer has to echo the request's own
    // id.
    expect((await post(node.url, call('m', ['a'], 7))).body).toEqual({ jsonrpc: '2.0', id: 7, ...answer });
  });

  test('answers a batch in request order, whatever finishes first, and logs every call', async () => {
    // The delay makes the first call finish last, so answering in order of completion would swap
    // the first two entries.
    node.script('slow', { delay: 80, result: 'slow' });
    node.script('fast', { result: 'fast' });
    const { body } = await post(node.url, [call('slow', [], 1), call('fast', [], 2), call('nope', [], 3)]);
    expect(body).toEqual([
      { jsonrpc: '2.0', id: 1, result: 'slow' },
      { jsonrpc: '2.0', id: 2, result: 'fast' },
      { jsonrpc: '2.0', id: 3, error: { code: -32601, message: 'the method nope does not exist/is not available' } },
    ]);
    // Three calls were logged, one of them `fast`, but they came in a single HTTP request. That is
    // also why they all share `httpIndex` 0 below.
    expect([node.count(), node.count('fast'), node.httpCount()]).toEqual([3, 1, 1]);
    expect(node.requests.map((r) => [r.method, r.batch, r.httpIndex])).toEqual([
      ['slow', true, 0],
      ['fast', true, 0],
      ['nope', true, 0],
    ]);
    // `reset` clears the scripts along with the log: `fast` is an unknown method afterwards.
    node.reset();
    expect([node.count(), node.httpCount()]).toEqual([0, 0]);
    expect((await post(node.url, call('fast'))).body.error.code).toBe(-32601);
  });

  test('a script function sees the params, the request and how many calls came before', async () => {
    // `nth` counts earlier calls from zero, so calls 0 and 1 fail and call 2 succeeds. The loop
    // awaits each answer, which keeps that count in step with the id.
    node.script('flaky', (params, request, nth) =>
      nth < 2 ? { error: { code: -1, message: `no ${nth}` } } : { result: [params, request.id] },
    );
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push((await post(node.url, call('flaky', ['p'], i))).body);
    expect(answers.map((a) => a.error?.message ?? a.result)).toEqual(['no 0', 'no 1', [['p'], 2]]);
  });

  test('a hanging call keeps the client waiting, and close() still ends at once', async () => {
    node.script('stuck', { hang: true });
    await expect(post(node.url, call('stuck'), AbortSignal.timeout(100))).rejects.toThrow();
    // The catch is attached at once because the request fails while `close()` is still awaited;
    // without it that would be an unhandled rejection.
    const pending = post(node.url, call('stuck')).catch((err: Error) => err);
    // Gives the request time to reach the server, so that `close()` meets a call that is really
    // hanging.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const started = Date.now();
    await node.close();
    expect(Date.now() - started).toBeLessThan(500);
    // This is the message of Node's fetch when the connection breaks, as opposed to an HTTP error
    // answer.
    expect(await pending).toHaveProperty('message', 'fetch failed');
  });

  test.each([
    ['with an HTTP status', call('m'), { status: 503, text: 'busy' }],
    ['nothing to a notification', { jsonrpc: '2.0', method: 'm' }, { status: 204, text: '' }],
  ])('answers %s', async (_name, request, expected) => {
    // A request without an id is a JSON-RPC notification. Its method is scripted with a result
    // here, yet the answer has to be an empty 204.
    node.script('m', 'id' in request ? { http: { status: 503, body: 'busy' } } : { result: 1 });
    const { status, text } = await post(node.url, request);
    expect({ status, text }).toEqual(expected);
  });

  test('a dropped connection fails the whole request', async () => {
    node.script('gone', { drop: true });
    // `drop` on one entry costs the whole batch its answer, including the call beside it.
    await expect(post(node.url, [call('ok'), call('gone', [], 2)])).rejects.toThrow();
  });

  test('serves GET routes as JSON and logs them', async () => {
    node.get('/api/tokens', ({ query }) => ({ json: { status: '1', result: query.get('account') } }));
    const res = await fetch(`${node.url}/api/tokens?account=0xab`);
    expect(await res.json()).toEqual({ status: '1', result: '0xab' });
    // A path with no route gets a 404 but is still logged, as the list below shows. The logged
    // query keeps its question mark and is empty when there is none.
    expect((await fetch(`${node.url}/api/other`)).status).toBe(404);
    expect(node.gets).toEqual([
      { path: '/api/tokens', query: '?account=0xab' },
      { path: '/api/other', query: '' },
    ]);
  });
});

describe('fallback', () => {
  test('a handler answers what is not scripted', async () => {
    const node = await startJsonRpcServer({ fallback: (request) => ({ result: `fallback:${request.method}` }) });
    node.script('eth_chainId', { result: '0x47' });
    const { body } = await post(node.url, [call('eth_chainId'), call('eth_blockNumber', [], 2)]);
    // The script takes precedence over the fallback, which sees only the method that has no
    // script.
    expect(body.map((b: { result: string }) => b.result)).toEqual(['0x47', 'fallback:eth_blockNumber']);
    await node.close();
  });

  test('an upstream URL makes a proxy that overrides chosen calls', async () => {
    const upstream = await startJsonRpcServer();
    upstream.script('eth_getBlockByNumber', { result: (params: [string]) => ({ tag: params[0], number: '0x9' }) });
    const proxy = await startJsonRpcServer({ fallback: upstream.url });
    // "safe" is answered by the proxy, one block behind the upstream's latest; everything else passes through.
    proxy.script('eth_getBlockByNumber', async (params: [string], request) => {
      // Returning `forward` hands the request to the upstream as it came.
      if (params[0] !== 'safe') return { forward: true };
      const latest = await proxy.forward({ ...request, params: ['latest', false] });
      // Only the number is replaced. The tag stays `latest`, which shows that the block came from
      // the rewritten request.
      return { result: { ...(latest.result as object), number: '0x8' } };
    });
    const { body } = await post(proxy.url, [
      call('eth_getBlockByNumber', ['latest', false], 1),
      call('eth_getBlockByNumber', ['safe', false], 2),
      call('eth_unknown', [], 3),
    ]);
    expect(body).toEqual([
      { jsonrpc: '2.0', id: 1, result: { tag: 'latest', number: '0x9' } },
      { jsonrpc: '2.0', id: 2, result: { tag: 'latest', number: '0x8' } },
      { jsonrpc: '2.0', id: 3, error: expect.objectContaining({ code: -32601 }) },
    ]);
    // One call was passed through and one was made for `safe`, so the upstream saw two.
    expect(upstream.count('eth_getBlockByNumber')).toBe(2);
    await proxy.close();
    await upstream.close();
  });
});
