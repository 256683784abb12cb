/*
 * Tests the check of a typed endpoint against a local JSON-RPC server, and the two text formatters
 * of the network screen. One server serves the whole run; its scripts are reset before each test,
 * and each case scripts the answers it needs. Failures are compared by their reason, since that is
 * what tells a bad URL from a wrong chain.
 */
import { NetworkType } from '@nyvo/chain';
import { startJsonRpcServer, type JsonRpcServer } from '../../../../test-support/jsonrpc/server';
import { installNodeFetch } from '../Home/testing/nodeFetch';
import { checkNewEndpoint, NewEndpointError } from './checkNewEndpoint';
import { formatChainId, latencyView } from './probe';

const VESPER = { chainId: '0x47', networkType: NetworkType.Ethereum };
/**
 * The Orvane type makes the check read chainId out of ovn_getStatus instead of calling
 * eth_chainId.
 */
const CORE_TESTNET = { chainId: '0x1', networkType: NetworkType.Orvane };

let node: JsonRpcServer;
beforeAll(async () => {
  installNodeFetch();
  node = await startJsonRpcServer();
});
afterAll(() => node.close());
beforeEach(() => node.reset());

/**
 * Turns both outcomes into a string, so one table can expect 'added' or a reason; an unexpected
 * error shows up as its own text.
 */
const reasonOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'added',
    (error: unknown) => (error instanceof NewEndpointError ? error.reason : String(error)),
  );

// An answer that arrives but does not match, junk included, gives invalidChainId; a failed request
// gives invalidURL. The last case scripts only eth_chainId, which is not the method asked for on
// the Core space.
test.each([
  ['a node of the network', { eth_chainId: { result: '0x47' } }, VESPER, 'added'],
  ['a node of another chain', { eth_chainId: { result: '0x406' } }, VESPER, 'invalidChainId'],
  ['a node that answers junk for the chain id', { eth_chainId: { result: 'vesper' } }, VESPER, 'invalidChainId'],
  [
    'a node that answers a node error',
    { eth_chainId: { error: { code: -32000, message: 'busy' } } },
    VESPER,
    'invalidURL',
  ],
  [
    'a Core-space node read through its status',
    { ovn_getStatus: { result: { chainId: '0x1', epochNumber: '0x5' } } },
    CORE_TESTNET,
    'added',
  ],
  ['an EVM-only node on the Core space', { eth_chainId: { result: '0x1' } }, CORE_TESTNET, 'invalidURL'],
])('%s: %s', async (_case, scripts, network, expected) => {
  for (const [method, behaviour] of Object.entries(scripts)) node.script(method, behaviour);
  // The spaces around the URL also check that the typed text is trimmed.
  expect(await reasonOf(checkNewEndpoint(`  ${node.url}  `, network))).toBe(expected);
});

test('the stored endpoint is the normalised URL', async () => {
  node.script('eth_chainId', { result: '0x47' });
  // URL parsing reads the part 000 as 0 and adds the slash after a bare host.
  await expect(checkNewEndpoint(node.url.replace('127.0.0.1', '127.000.0.1'), VESPER)).resolves.toBe(`${node.url}/`);
});

// The last column tells whether a request goes out: the first three are refused before any fetch,
// the last only once the connection fails.
test.each([
  ['a text that is no URL', 'my node', false],
  ['plain http to another machine', 'http://rpc.example.net/v3/key', false],
  ['a scheme other than http(s)', 'ftp://127.0.0.1/', false],
  ['a port where nothing answers', 'http://127.0.0.1:9/', true],
])('%s is an "Invalid RPC URL" and never logged', async (_case, text, asked) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Without a mock implementation the spy still calls through, so the request is really tried.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  try {
    expect(await reasonOf(checkNewEndpoint(text, VESPER))).toBe('invalidURL');
    expect(fetchSpy.mock.calls.length > 0).toBe(asked);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/example|my node|127\.0\.0\.1/);
  } finally {
    log.mockRestore();
    fetchSpy.mockRestore();
  }
});

// Zero is a real measurement, not a missing one, and 500 is the last value that counts as fast.
test.each([
  [undefined, '--', 'none'],
  [-1, 'Lost', 'none'],
  [0, '0ms', 'fast'],
  [500, '500ms', 'fast'],
  [501, '501ms', 'slow'],
])('latency %p shows %p (%s)', (latency, text, tone) => {
  expect(latencyView(latency)).toEqual({ text, tone });
});

test('the chain id line: decimal, then the stored hex', () => {
  expect(formatChainId('0x406')).toBe('1030 (0x406)');
  expect(formatChainId('0x1')).toBe('1 (0x1)');
});
