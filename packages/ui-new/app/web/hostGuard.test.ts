import { HostNotGivenError, isGivenHost, parseHosts, reportsRefusal } from './hostGuard';

const ORIGIN = 'http://127.0.0.1:8081';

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
  expect(reportsRefusal(['failed', new Error('wrapped', { cause: new HostNotGivenError('x') })])).toBe(true);
  expect(reportsRefusal(['get block number error: ', new Error('connect ECONNREFUSED')])).toBe(false);
});
