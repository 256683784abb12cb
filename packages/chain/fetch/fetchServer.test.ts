/*
 * Tests the HTTP JSON client from `createFetchServer` against scripted GET routes on the local
 * test server. Each test registers a route, builds a client whose base address points at it, and
 * checks the resolved body or the kind of failure. The log in `scan.gets` shows which path and
 * query arrived and how many requests were sent. Routes and log are cleared after each test.
 */
import { startJsonRpcServer, type JsonRpcServer } from '../../../test-support/jsonrpc/server';
import { createFetchServer, HttpError, MAX_SERVER_RESPONSE_BYTES, ResponseTooLargeError, TimeoutError } from '.';

let scan: JsonRpcServer;
beforeAll(async () => {
  scan = await startJsonRpcServer();
});
afterEach(() => scan.reset());
afterAll(() => scan.close());

const envelope = { status: '1', message: 'OK', result: { list: [{ symbol: 'OVN' }] } };

describe('createFetchServer', () => {
  // Slashes are stripped from the end of the base and the start of the relative address before
  // joining. Plain concatenation would give `/apiaccount` for the first row and `/api//account`
  // for the third.
  test.each([
    ['a base without a trailing slash', '/api', 'account/tokens?account=0xab'],
    ['a base with a trailing slash', '/api/', 'account/tokens?account=0xab'],
    ['a relative address with a leading slash', '/api/', '/account/tokens?account=0xab'],
  ])('GETs below %s, joined with one "/", and parses the JSON', async (_name, base, url) => {
    scan.get('/api/account/tokens', { json: envelope });
    const { fetchServer } = createFetchServer({ prefixUrl: `${scan.url}${base}` });
    await expect(fetchServer({ url })).resolves.toEqual(envelope);
    expect(scan.gets).toEqual([{ path: '/api/account/tokens', query: '?account=0xab' }]);
  });

  test('passes the body through the response handler', async () => {
    scan.get('/api/nft/tokens', { json: envelope });
    const { fetchServer } = createFetchServer({
      prefixUrl: `${scan.url}/api`,
      // The handler gets the parsed body and its return value becomes the result, so callers see
      // the bare list instead of the envelope.
      responseHandler: (body: typeof envelope) => (body.status === '1' ? body.result.list : []),
    });
    await expect(fetchServer({ url: 'nft/tokens' })).resolves.toEqual([{ symbol: 'OVN' }]);
  });

  test('an abort signal cancels the request', async () => {
    // The route never answers, so the abort after 30 ms is what ends the request.
    scan.get('/api/slow', { hang: true });
    const { fetchServer } = createFetchServer({ prefixUrl: `${scan.url}/api` });
    const controller = new AbortController();
    const request = fetchServer({ url: 'slow', options: { signal: controller.signal } });
    setTimeout(() => controller.abort(), 30);
    await expect(request).rejects.toHaveProperty('name', 'AbortError');
    // The second case is a signal aborted before the request starts; it has to reject in the same
    // way as one aborted halfway.
    const aborted = new AbortController();
    aborted.abort();
    await expect(fetchServer({ url: 'slow', options: { signal: aborted.signal } })).rejects.toHaveProperty(
      'name',
      'AbortError',
    );
  });

  // The 500 row has a valid JSON body on purpose: the status is checked before parsing, so the
  // body does not rescue the request. The short `timeout` below is there for the row that hangs.
  test.each([
    ['an HTTP error status', { status: 500, json: { error: 'down' } }, HttpError],
    ['a body that is not JSON', { body: '<html>' }, Error],
    ['no answer in time', { hang: true }, TimeoutError],
  ])('rejects for %s', async (_name, route, error) => {
    scan.get('/api/x', route);
    const { fetchServer } = createFetchServer({ prefixUrl: `${scan.url}/api` });
    await expect(fetchServer({ url: 'x', options: { timeout: 100 } })).rejects.toThrow(error);
  });

  // No size option is given, so the error must report the default limit for server answers.
  test.each([
    ['a body that never ends', { endless: true }],
    ['a 10 MB list', { json: { status: '1', result: { list: ['x'.repeat(10 * 1024 * 1024)] } } }],
  ])('%s is abandoned past the size limit', async (_name, route) => {
    scan.get('/api/account/tokens', route);
    const { fetchServer } = createFetchServer({ prefixUrl: `${scan.url}/api` });
    const failure = await fetchServer({ url: 'account/tokens' }).catch((err: Error) => err);
    expect(failure).toBeInstanceOf(ResponseTooLargeError);
    expect((failure as ResponseTooLargeError).maxBytes).toBe(MAX_SERVER_RESPONSE_BYTES);
  });

  test('concurrent requests with one key are sent once, each caller getting its own copy', async () => {
    // The delay makes the two requests overlap; sharing ends as soon as the first one settles.
    scan.get('/api/account/tokens', { delay: 30, json: envelope });
    const { fetchServer } = createFetchServer({ prefixUrl: `${scan.url}/api` });
    const key = 'accountTokens-0xab-0x47';
    const [a, b] = await Promise.all([
      fetchServer({ url: 'account/tokens', key }),
      fetchServer({ url: 'account/tokens', key }),
    ]);
    expect(a).toEqual(envelope);
    // What is shared is the response text. Each caller parses it again, so the objects are equal
    // but distinct, and changing one leaves the other as it was.
    expect(a).not.toBe(b);
    expect(scan.gets).toHaveLength(1);
  });
});
