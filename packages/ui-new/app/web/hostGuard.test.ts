/*
 * Checks the guard from its pure helpers up to an installed guard: URL matching, the setting
 * parser, refusal detection, the build's host list, the added and checked endpoints, and the
 * policy string derived from the hosts. The helper cases pass plain values. The installed case
 * runs against a hand-made scope, so no request leaves the test. Two pieces of state outlive a
 * single case and have to be put back: the module-wide record of hosts being checked, and the
 * global console.error that installing the guard replaces.
 */
import {
  allowWhileChecking,
  givenHosts,
  HostList,
  HostNotGivenError,
  installHostGuard,
  isGivenHost,
  parseHosts,
  reportsRefusal,
} from './hostGuard';
import { contentSecurityPolicy } from './contentSecurityPolicy';

const ORIGIN = 'http://127.0.0.1:8081';

// Hosts match whole, never by prefix, so a longer name that begins with a given one is refused.
// The last row passes because text without a scheme resolves as a path on the origin, just like
// the first row.
test.each([
  ['/_expo/static/js/web/index.js', [], true],
  ['http://127.0.0.1:8081/x', [], true],
  ['http://127.0.0.1:8545/', [], false],
  ['http://127.0.0.1:8545/', ['127.0.0.1:8545'], true],
  ['https://evm.example.net/key', [], false],
  ['https://evm.example.net/key', ['evm.example.net'], true],
  ['wss://relay.example.org/?projectId=1', ['relay.example.org'], true],
  ['https://evm.example.net.attacker.test/', ['evm.example.net'], false],
  ['data:image/png;base64,AAAA', [], true],
  ['not a url at all http://', [], true],
])('%p with the hosts %j may be called: %p', (url, hosts, allowed) => {
  expect(isGivenHost(url, ORIGIN, hosts)).toBe(allowed);
});

test('the host setting is a trimmed, lower-case list', () => {
  expect(parseHosts(' 127.0.0.1:8545 , RPC.Example.net,, ')).toEqual(['127.0.0.1:8545', 'rpc.example.net']);
  expect(parseHosts(undefined)).toEqual([]);
});

test('a refusal is told from other errors in console arguments', () => {
  expect(reportsRefusal(['get block number error: ', new HostNotGivenError('evm.example.net')])).toBe(true);
  // The outer message lacks the refusal text, so only the look at `cause` can recognise this one.
  expect(reportsRefusal(['failed', new Error('wrapped', { cause: new HostNotGivenError('x') })])).toBe(true);
  expect(reportsRefusal(['get block number error: ', new Error('connect ECONNREFUSED')])).toBe(false);
});

describe('the hosts a build is given', () => {
  const addresses = [
    'https://evm.orvane-rpc.net/PLACEHOLDERaccessKey00',
    'https://evmapi.orvanescan.net',
    'https://download.nyvo.example',
    'http://127.0.0.1:18391',
  ];

  test.each([
    [
      'every build: the setting, then the built-in, download and relay hosts, each once',
      'evm.orvane-rpc.net, 127.0.0.1',
      false,
      ['evm.orvane-rpc.net', '127.0.0.1', 'evmapi.orvanescan.net', 'download.nyvo.example', '127.0.0.1:18391'],
    ],
    [
      'narrowed to loopback for the browser tests',
      '127.0.0.1, [::1]:8545, rpc.example.net',
      true,
      ['127.0.0.1', '[::1]:8545', '127.0.0.1:18391'],
    ],
  ])('%s', (_case, setting, loopbackOnly, expected) => {
    expect(givenHosts({ setting, addresses, loopbackOnly })).toEqual(expected);
  });

  test('an added endpoint is given while it stays added, and only on loopback in a narrowed build', () => {
    const list = new HostList(['127.0.0.1:8545']);
    list.setAdded(['RPC.Example.net', '127.0.0.1:9000']);
    expect(isGivenHost('https://rpc.example.net/key', ORIGIN, list.current())).toBe(true);
    // setAdded replaces the earlier set instead of adding to it, so an empty list withdraws the
    // endpoint.
    list.setAdded([]);
    expect(isGivenHost('https://rpc.example.net/key', ORIGIN, list.current())).toBe(false);

    const narrowed = new HostList([], true);
    narrowed.setAdded(['rpc.example.net', 'localhost:9000', '127.0.0.5:1']);
    expect(narrowed.current()).toEqual(['localhost:9000', '127.0.0.5:1']);
  });

  test('the guard reads the added endpoints again before it refuses a request, and names only the host', async () => {
    const calls: string[] = [];
    // With only a location and a fetch here, the policy, XMLHttpRequest and WebSocket steps are
    // skipped.
    const scope = {
      location: { origin: ORIGIN },
      fetch: async (input: string) => {
        calls.push(input);
        return 'answered';
      },
    } as unknown as typeof globalThis;
    const list = new HostList([]);
    let stored: string[] = [];
    // Reads `stored` at call time, so the assignment made after the install is what the guard
    // sees.
    list.refresh = async () => stored;
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    // The guard wraps the global console.error even for a made-up scope; without the restore,
    // later tests would log through that wrapper.
    const error = console.error;
    try {
      installHostGuard(scope, list);
      // Added a moment ago: the store has it, the followed list not yet.
      stored = ['127.0.0.1:9545'];
      await expect(scope.fetch('http://127.0.0.1:9545/')).resolves.toBe('answered');
      await expect(scope.fetch('https://rpc.example.net/secret-key')).rejects.toThrow(HostNotGivenError);
      // The refused URL also triggered a refresh, but its host was still absent, so the underlying
      // fetch ran only once.
      expect(calls).toEqual(['http://127.0.0.1:9545/']);
      expect(info.mock.calls.flat().join(' ')).toContain('rpc.example.net');
      expect(info.mock.calls.flat().join(' ')).not.toContain('secret-key');
    } finally {
      info.mockRestore();
      console.error = error;
    }
  });
});

test('an endpoint being checked before it is added is given until its check ends', () => {
  const list = new HostList([], true);
  const release = allowWhileChecking('http://127.0.0.1:9545/');
  const remote = allowWhileChecking('https://rpc.example.net/key');
  expect(list.current()).toEqual(['127.0.0.1:9545']);
  // Checked hosts are shared by all lists and filtered on reading: the narrowed list hides the
  // remote one, this list shows both.
  expect(new HostList([]).current()).toEqual(['127.0.0.1:9545', 'rpc.example.net']);
  release();
  // A second call of the same release does nothing, so it cannot end another check of that host.
  release();
  remote();
  expect(new HostList([]).current()).toEqual([]);
});

describe('the page policy made from the guard list', () => {
  test.each([
    [
      'a loopback build: images from the given hosts only, connections (sockets too) also to this device for added endpoints',
      { hosts: ['127.0.0.1', '127.0.0.1:8545'], loopbackOnly: true },
      "connect-src 'self' data: blob: 127.0.0.1:* ws://127.0.0.1:* wss://127.0.0.1:* 127.0.0.1:8545 ws://127.0.0.1:8545 wss://127.0.0.1:8545 localhost:*; img-src 'self' data: blob: 127.0.0.1:* 127.0.0.1:8545",
    ],
    [
      'a public build: added https endpoints are reachable, images stay on the given hosts',
      { hosts: ['rpc.example.net', 'relay.example.org:443'], loopbackOnly: false },
      "connect-src 'self' data: blob: rpc.example.net:* ws://rpc.example.net:* wss://rpc.example.net:* relay.example.org:443 ws://relay.example.org:443 wss://relay.example.org:443 https: 127.0.0.1:* localhost:*; img-src 'self' data: blob: rpc.example.net:* relay.example.org:443",
    ],
    [
      'an IPv6 host is left out, which browsers refuse as a source with an error',
      { hosts: ['[::1]:8545', '[::1]', '127.0.0.1:8545'], loopbackOnly: true },
      "connect-src 'self' data: blob: 127.0.0.1:8545 ws://127.0.0.1:8545 wss://127.0.0.1:8545 127.0.0.1:* localhost:*; img-src 'self' data: blob: 127.0.0.1:8545",
    ],
    [
      'an entry that could end the directive is left out',
      { hosts: ['evil.test; img-src *', 'ok.test'], loopbackOnly: true },
      "connect-src 'self' data: blob: ok.test:* ws://ok.test:* wss://ok.test:* 127.0.0.1:* localhost:*; img-src 'self' data: blob: ok.test:*",
    ],
  ])('%s', (_name, options, expected) => {
    expect(contentSecurityPolicy(options)).toBe(expected);
  });
});
