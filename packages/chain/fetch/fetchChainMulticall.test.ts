/*
 * Tests `fetchChainMulticall` against a fake aggregator contract behind the scripted JSON-RPC
 * server. The fake decodes the `tryAggregate` call data it receives, asks the test for a success
 * flag and return data per inner call, and encodes the list again, so both encoding and decoding
 * in the code under test are checked against ethers. The tests then look at the values per entry,
 * at the transaction and block tag that were sent, and at how many HTTP requests were made.
 */
import { AbiCoder, Interface } from 'ethers';

import { startJsonRpcServer, type JsonRpcServer } from '../../../test-support/jsonrpc/server';
import { createFetchChainMulticall, fetchChainMulticall } from '.';

const MULTICALL = '0xd59149a01f910c3c448e41718134baeae55fa784';
const CONFIG = '0xda7b3890a4196330216a749a410e14a316c87489';
const TOKEN = '0x1111111111111111111111111111111111111111';
const coder = AbiCoder.defaultAbiCoder();
// The aggregator as the node's contract sees it, independent of the contract kit.
const aggregator = new Interface([
  'function tryAggregate(bool requireSuccess, (address target, bytes callData)[] calls) returns ((bool success, bytes returnData)[] returnData)',
]);
const configStore = new Interface(['function get(string key) view returns (string)']);
/**
 * Revert data in Solidity's `Error(string)` form: the four-byte selector, then the encoded text
 * with its own `0x` cut off. It is not empty, so an entry that ends up empty shows that the
 * success flag was respected.
 */
const REVERT = `0x08c379a0${coder.encode(['string'], ['no such key']).slice(2)}`;

type Call = { target: string; callData: string };
/** A fake aggregator: each call's answer comes from `answer`, encoded as tryAggregate would return it. */
const serveAggregator = (node: JsonRpcServer, method: string, answer: (call: Call) => [boolean, string]) =>
  node.script(method, ([tx]: [{ to: string; data: string }]) => {
    // `tx.data` must be valid `tryAggregate` call data. A true flag is answered with an error, so
    // the tests built on this helper pass only when single failures are tolerated.
    const [requireSuccess, calls] = aggregator.decodeFunctionData('tryAggregate', tx.data);
    if (requireSuccess) return { error: { code: 3, message: 'requireSuccess must be false' } };
    const returnData = calls.map((call: Call) => answer(call));
    return { result: aggregator.encodeFunctionResult('tryAggregate', [returnData]) };
  });

let node: JsonRpcServer;
beforeAll(async () => {
  node = await startJsonRpcServer();
});
afterEach(() => node.reset());
afterAll(() => node.close());

const configEntry = (key: string) => ({
  contractAddress: CONFIG,
  encodedData: configStore.encodeFunctionData('get', [key]),
  // The decoder is also run for failed calls, with the empty text. It has to handle that itself,
  // since ethers cannot decode a string from no data; here it gives null.
  decodeFunc: (raw: string) => (raw === '' ? null : (configStore.decodeFunctionResult('get', raw)[0] as string)),
});

describe('fetchChainMulticall', () => {
  test('decodes each entry, and gives the empty text for calls that failed or returned nothing', async () => {
    const store: Record<string, string> = { pendingTimeBeforeSpeedUp: '15000' };
    serveAggregator(node, 'eth_call', ({ target, callData }) => {
      // The token stands for two cases: empty call data succeeds but returns nothing, other call
      // data returns the encoded number 42.
      if (target.toLowerCase() === TOKEN) return [true, callData === '0x' ? '0x' : coder.encode(['uint256'], [42n])];
      const [key] = configStore.decodeFunctionData('get', callData);
      return key in store ? [true, configStore.encodeFunctionResult('get', [store[key]])] : [false, REVERT];
    });
    const values = await fetchChainMulticall({
      url: node.url,
      method: 'eth_call',
      multicallContractAddress: MULTICALL,
      data: [
        configEntry('pendingTimeBeforeSpeedUp'),
        configEntry('missing'),
        { contractAddress: TOKEN, encodedData: '0x70a08231' },
        { contractAddress: TOKEN, encodedData: '0x' },
      ],
    });
    // In entry order: a decoded value; null, made by the decoder from the empty text of a reverted
    // call; raw hex, as there is no decoder; and the empty text, because a successful `0x` is
    // treated like a failure.
    expect(values).toEqual(['15000', null, coder.encode(['uint256'], [42n]), '']);
    const [tx, tag] = node.requests[0].params as [{ to: string }, string];
    expect([tx.to, tag]).toEqual([MULTICALL, 'latest']);
  });

  test('raw entries are all text, for the balance fetcher', async () => {
    serveAggregator(node, 'eth_call', () => [false, '0x']);
    // The `string[]` annotation is part of the test: it type-checks only if entries without
    // `decodeFunc` are typed as text rather than unknown.
    const values: string[] = await fetchChainMulticall({
      url: node.url,
      method: 'eth_call',
      multicallContractAddress: MULTICALL,
      data: [{ contractAddress: TOKEN, encodedData: '0x70a08231' }],
    });
    expect(values).toEqual(['']);
  });

  test('an "ovn_" method reads at "latest_state"', async () => {
    serveAggregator(node, 'ovn_call', () => [true, '0x01']);
    const fetchMulticall = createFetchChainMulticall(node.url);
    const values = await fetchMulticall({
      method: 'ovn_call',
      multicallContractAddress: MULTICALL,
      data: [{ contractAddress: TOKEN, encodedData: '0x' }],
    });
    expect(values).toEqual(['0x01']);
    // The second parameter is the block tag, chosen from the `ovn_` prefix of the method; other
    // methods get `latest`.
    expect((node.requests[0].params as unknown[])[1]).toBe('latest_state');
  });

  // The rows fail at successive stages: the call itself is refused, then `0x` cannot be decoded as
  // a result list, then a well-formed list has 0 entries for the 1 call sent. Without that last
  // length check, entries could not be paired with their answers.
  test.each([
    ['the node refuses the call', { error: { code: -32000, message: 'execution reverted' } }, /execution reverted/],
    ['no contract answers at the address', { result: '0x' }, /could not decode/],
    ['the answer has fewer entries', { result: aggregator.encodeFunctionResult('tryAggregate', [[]]) }, /0 of 1/],
  ])('rejects when %s', async (_name, behaviour, message) => {
    node.script('eth_call', behaviour);
    const request = fetchChainMulticall({
      url: node.url,
      method: 'eth_call',
      multicallContractAddress: MULTICALL,
      data: [{ contractAddress: TOKEN, encodedData: '0x' }],
    });
    await expect(request).rejects.toThrow(message);
  });

  test('concurrent multicalls with one key are sent once, and each caller decodes its own answer', async () => {
    serveAggregator(node, 'eth_call', () => [true, configStore.encodeFunctionResult('get', ['v'])]);
    // The two requests differ only in `decodeFunc`, which is not part of the sharing key, so they
    // can share one request although their results differ.
    const request = (decodeFunc?: (raw: string) => string) =>
      fetchChainMulticall({
        url: node.url,
        method: 'eth_call',
        multicallContractAddress: MULTICALL,
        key: `walletConfig-${CONFIG}-0x47`,
        data: [{ contractAddress: CONFIG, encodedData: configStore.encodeFunctionData('get', ['k']), decodeFunc }],
      });
    const [decoded, raw] = await Promise.all([
      request((hex) => configStore.decodeFunctionResult('get', hex)[0]),
      request(),
    ]);
    // The shared part ends at the raw result; decoding runs per caller, so one gets the text and
    // the other the untouched hex.
    expect(decoded).toEqual(['v']);
    expect(raw).toEqual([configStore.encodeFunctionResult('get', ['v'])]);
    expect(node.httpCount()).toBe(1);
  });

  test('an empty list needs no request', async () => {
    const values = await fetchChainMulticall({
      url: node.url,
      method: 'eth_call',
      multicallContractAddress: MULTICALL,
      data: [],
    });
    expect(values).toEqual([]);
    expect(node.httpCount()).toBe(0);
  });
});
