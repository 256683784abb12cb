/*
 * Checks the address-form test and the contract test of the network methods, the latter against a
 * scripted JSON-RPC server on this machine. Core-space answers must come from the address text
 * alone, while EVM answers come from the node and are remembered. One server serves all the tests
 * and is reset after each, and each contract test builds its own methods object, so the exact
 * request counts are not disturbed by earlier answers.
 */
import { convertHexToBase32WithoutReplace, NetworkType } from '@nyvo/chain';
import { startJsonRpcServer, type JsonRpcServer } from '../../../../test-support/jsonrpc/server';
import { createTestMethods } from './testing';

/**
 * The two hex constants differ only in the first digit, 1 against 8, and that digit alone decides
 * the contract class.
 */
const USER_HEX = '0x1a2b3c4d5e6f708192a3b4c5d6e7f80910111213';
const CONTRACT_HEX = '0x8a2b3c4d5e6f708192a3b4c5d6e7f80910111213';
const USER_BASE32 = convertHexToBase32WithoutReplace(USER_HEX, 1029);
const CONTRACT_BASE32 = convertHexToBase32WithoutReplace(CONTRACT_HEX, 1029);
const TOKEN = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const ACCOUNT = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

let node: JsonRpcServer;
beforeAll(async () => {
  node = await startJsonRpcServer();
});
afterEach(() => node.reset());
afterAll(() => node.close());

describe('checkIsValidAddress', () => {
  const { networkMethod } = createTestMethods();

  // ACCOUNT without its last character has 39 hex digits instead of 40. Replacing the last base32
  // character breaks the checksum that this form carries. 'Bitcoin' matches neither network kind,
  // so even a well-formed hex address is refused.
  test.each([
    [NetworkType.Ethereum, '', false],
    [NetworkType.Ethereum, undefined, false],
    [NetworkType.Ethereum, ACCOUNT, true],
    // A wrong checksum still passes: only the form is tested.
    [NetworkType.Ethereum, '0xF39fd6e51aad88F6F4ce6aB8827279cffFb92266', true],
    [NetworkType.Ethereum, ACCOUNT.slice(0, -1), false],
    [NetworkType.Ethereum, USER_BASE32, false],
    [NetworkType.Orvane, USER_BASE32, true],
    [NetworkType.Orvane, USER_BASE32.toUpperCase(), true],
    [NetworkType.Orvane, `${USER_BASE32.slice(0, -1)}x`, false],
    [NetworkType.Orvane, ACCOUNT, false],
    ['Bitcoin', ACCOUNT, false],
  ])('on %s, %j is valid: %s', (networkType, addressValue, valid) => {
    expect(networkMethod.checkIsValidAddress({ networkType, addressValue })).toBe(valid);
  });
});

describe('checkIsContractAddress on the Core space', () => {
  // The third text makes the base32 decoder throw, which must come out as false and not as an
  // error.
  test.each([
    ['a user address', USER_BASE32, false],
    ['a contract address', CONTRACT_BASE32, true],
    ['undecodable text', 'ovn:not-an-address', false],
  ])('%s answers at once, without asking the node', (_case, addressValue, isContract) => {
    const { networkMethod } = createTestMethods();
    const answer = networkMethod.checkIsContractAddress({
      networkType: NetworkType.Orvane,
      endpoint: node.url,
      addressValue,
    });
    // The answer is compared without await: a promise would fail toBe, so this also proves that
    // the Core-space path is synchronous.
    expect(answer).toBe(isContract);
    expect(node.count()).toBe(0);
  });
});

describe('checkIsContractAddress on EVM networks', () => {
  const check = (networkMethod: ReturnType<typeof createTestMethods>['networkMethod'], addressValue: string) =>
    networkMethod.checkIsContractAddress({ networkType: NetworkType.Ethereum, endpoint: node.url, addressValue });

  test('asks for the code at the latest state and remembers the answer per endpoint and address', async () => {
    const { networkMethod } = createTestMethods();
    // The node answers by address: TOKEN gets bytecode, read as true, and any other address gets
    // "0x", the answer for an account without code, read as false.
    node.script('eth_getCode', ([address]: [string]) => ({ result: address === TOKEN ? '0x6080604052' : '0x' }));
    await expect(check(networkMethod, TOKEN)).resolves.toBe(true);
    await expect(check(networkMethod, ACCOUNT)).resolves.toBe(false);
    // The second round must be served from memory, for the false answer as well as the true one.
    await expect(check(networkMethod, TOKEN)).resolves.toBe(true);
    await expect(check(networkMethod, ACCOUNT)).resolves.toBe(false);
    expect(node.requests.map(({ method, params }) => [method, params])).toEqual([
      ['eth_getCode', [TOKEN, 'latest']],
      ['eth_getCode', [ACCOUNT, 'latest']],
    ]);
    // Another endpoint is another question.
    await expect(
      networkMethod.checkIsContractAddress({
        networkType: NetworkType.Ethereum,
        endpoint: `${node.url}/`,
        addressValue: TOKEN,
      }),
    ).resolves.toBe(true);
    // The added slash reaches the same server but is a different endpoint text, so the two
    // requests above become three.
    expect(node.count()).toBe(3);
  });

  test('concurrent identical checks share one query', async () => {
    const { networkMethod } = createTestMethods();
    // The 50 ms delay keeps the first query open while the second check starts, so the second has
    // to join a pending query, not a finished answer.
    node.script('eth_getCode', { delay: 50, result: '0x60' });
    await expect(Promise.all([check(networkMethod, TOKEN), check(networkMethod, TOKEN)])).resolves.toEqual([
      true,
      true,
    ]);
    expect(node.count()).toBe(1);
  });

  test('a time-out fails the check, and the next check asks again', async () => {
    const { networkMethod } = createTestMethods();
    networkMethod.contractCheckTimeout = 100;
    // nth counts requests from 0: the first hangs until the 100 ms limit passes, the second gets
    // code.
    node.script('eth_getCode', (_params, _request, nth) => (nth === 0 ? { hang: true } : { result: '0x60' }));
    await expect(check(networkMethod, TOKEN)).rejects.toThrow('timed out');
    // the answer of the next check may take its time on a busy machine
    networkMethod.contractCheckTimeout = 30_000;
    await expect(check(networkMethod, TOKEN)).resolves.toBe(true);
    // Unlike the failures below, a time-out rejects instead of answering false. Two requests show
    // that the rejected promise was not kept for the next check.
    expect(node.count('eth_getCode')).toBe(2);
  });

  test.each([
    ['a node error', { error: { code: -32000, message: 'header not found' } }],
    ['an HTTP failure', { http: { status: 502 } }],
    ['a dropped connection', { drop: true }],
    ['an answer that is no code', { result: null }],
  ])('%s counts as not a contract and is not remembered', async (_case, failure) => {
    const { networkMethod } = createTestMethods();
    // Only the first request fails. If its false were remembered, the second check would repeat it
    // and never see the code "0x60".
    node.script('eth_getCode', (_params, _request, nth) => (nth === 0 ? failure : { result: '0x60' }));
    await expect(check(networkMethod, TOKEN)).resolves.toBe(false);
    await expect(check(networkMethod, TOKEN)).resolves.toBe(true);
    expect(node.count('eth_getCode')).toBe(2);
  });
});
