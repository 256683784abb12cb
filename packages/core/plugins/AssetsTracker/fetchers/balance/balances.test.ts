/*
 * Checks the balance and token information fetchers at two levels. The first group runs them on a
 * dev node with deployed tokens, behind a proxy that records requests, so both results and request
 * counts can be compared. The second group uses a node with scripted answers to pin the exact
 * methods and parameters, and what happens to a refused element. Both groups clear their peer
 * before each test, so a count covers only that test's own requests.
 */
import { convertHexToBase32, NetworkType } from '@nyvo/chain';
import { Interface } from 'ethers';
import { startJsonRpcServer } from '../../../../../../test-support/jsonrpc/server';
import type { JsonRpcServer } from '../../../../../../test-support/jsonrpc/server';
import {
  deployToken,
  fund,
  PEER_START_TIMEOUT,
  startLocalVesper,
} from '../../../../../../test-support/scan-server/vesperChain';
import type { LocalVesper } from '../../../../../../test-support/scan-server/vesperChain';
import { AssetType } from '../../../../database';
import { ASSET_REFERENCE_REQUIRED } from '../../errors';
import {
  fetchAssetsBalance,
  fetchAssetsBalanceBatch,
  fetchAssetsBalanceMulticall,
  fetchERC20AssetInfoBatchWithAccount,
  fetchERC20AssetInfoMulticall,
  fetchERC20AssetsInfoBatch,
} from '.';

const HOLDER = '0x00000000000000000000000000000000000a11ce';
const account = { hex: HOLDER, base32: convertHexToBase32(HOLDER, 71) };
/**
 * Pads to 64 hex digits, the 32-byte form in which `balanceOf` returns a uint256: `word(99n)` is
 * 0x, 62 zeros, then 63.
 */
const word = (n: bigint) => `0x${n.toString(16).padStart(64, '0')}`;

describe('on the dev node with two ERC-20 tokens', () => {
  let peers: LocalVesper;
  let tokenA: string;
  let tokenB: string;
  let noMetadata: string;

  // The chain is set up once and shared; the tests only read from it, so their order does not
  // matter.
  beforeAll(async () => {
    peers = await startLocalVesper();
    await fund(peers.node, HOLDER, 5n * 10n ** 18n);
    tokenA = await deployToken(peers.node, { name: 'Alpha', symbol: 'ALP', holder: HOLDER, amount: 1234n });
    tokenB = await deployToken(peers.node, { name: 'Beta', symbol: 'BET', decimals: 6, holder: HOLDER, amount: 99n });
    noMetadata = await peers.node.deploy('ERC20NoMetadata', [8]);
  }, PEER_START_TIMEOUT);
  afterAll(() => peers.stop());
  beforeEach(() => peers.proxy.reset());

  // Builds a new request per call. The native asset comes first, so `assets.slice(1)` in the tests
  // below means the tokens alone.
  const request = () => ({
    networkType: NetworkType.Ethereum,
    endpoint: peers.proxy.url,
    accountAddress: account,
    key: 'balances',
    multicallContractAddress: peers.node.helpers.multicall,
    assets: [
      { assetType: AssetType.Native },
      { assetType: AssetType.ERC20, contractAddress: tokenA },
      { assetType: AssetType.ERC20, contractAddress: tokenB },
    ],
  });

  test('multicall, batch and single fetchers give the same balances, each token its own', async () => {
    // The fetchers pass on raw answers: the native balance is a short quantity, while each token
    // balance is a full padded word. Distinct amounts, 1234 and 99, would expose swapped
    // positions.
    const expected = ['0x4563918244f40000', word(1234n), word(99n)];
    await expect(fetchAssetsBalanceMulticall(request())).resolves.toEqual(expected);
    await expect(fetchAssetsBalanceBatch(request())).resolves.toEqual(expected);
    await expect(fetchAssetsBalance(request())).resolves.toEqual(expected);
  });

  test('the multicall reads every token in one call beside the one native call; native alone sends no multicall', async () => {
    // Seven assets: one native and the two tokens three times over. The six token reads must still
    // fit in a single `eth_call`.
    const many = {
      ...request(),
      assets: [...request().assets, ...request().assets.slice(1), ...request().assets.slice(1)],
    };
    await fetchAssetsBalanceMulticall(many);
    // Sorted because the native call and the multicall start together, so their arrival order is
    // not fixed.
    expect(peers.proxy.requests.map((r) => r.method).sort()).toEqual(['eth_call', 'eth_getBalance']);

    peers.proxy.reset();
    await fetchAssetsBalanceMulticall({ ...request(), assets: [{ assetType: AssetType.Native }] });
    expect(peers.proxy.requests.map((r) => r.method)).toEqual(['eth_getBalance']);

    peers.proxy.reset();
    await fetchAssetsBalanceMulticall({ ...request(), assets: request().assets.slice(1) });
    expect(peers.proxy.requests.map((r) => r.method)).toEqual(['eth_call']);
  });

  test('the batch and multicall fetchers refuse a reference without type or contract before any request', async () => {
    // The valid native asset in front shows that the whole list is checked first: one bad
    // reference stops even the reads that could have been sent.
    const bad = { ...request(), assets: [{ assetType: AssetType.Native }, {}] };
    await expect(fetchAssetsBalanceBatch(bad)).rejects.toThrow(ASSET_REFERENCE_REQUIRED);
    await expect(fetchAssetsBalanceMulticall(bad)).rejects.toThrow(ASSET_REFERENCE_REQUIRED);
    expect(peers.proxy.count()).toBe(0);
  });

  test('token information with the account balance; a token without name and symbol gives empty texts', async () => {
    const info = (contractAddress: string) =>
      fetchERC20AssetInfoBatchWithAccount({
        networkType: NetworkType.Ethereum,
        endpoint: peers.proxy.url,
        contractAddress,
        accountAddress: account,
      });
    // Here the balance is decimal text and `decimals` a plain number, unlike the raw words of the
    // balance fetchers and the bigint decimals of the next test.
    await expect(info(tokenB)).resolves.toEqual({ name: 'Beta', symbol: 'BET', decimals: 6, balance: '99' });
    await expect(info(noMetadata)).resolves.toEqual({ name: '', symbol: '', decimals: 8, balance: '0' });
    // An address without code answers "0x", which does not decode: not an ERC-20.
    await expect(info(HOLDER)).rejects.toThrow();
  });

  test('information fetchers for several tokens, by batch and by multicall (its third field is "decimal")', async () => {
    const params = { networkType: NetworkType.Ethereum, endpoint: peers.proxy.url };
    await expect(fetchERC20AssetsInfoBatch({ ...params, assets: [tokenA, tokenB] })).resolves.toEqual([
      { name: 'Alpha', symbol: 'ALP', decimals: 18n },
      { name: 'Beta', symbol: 'BET', decimals: 6n },
    ]);
    const multicall = await fetchERC20AssetInfoMulticall({
      ...params,
      contractAddress: tokenA,
      multicallContractAddress: peers.node.helpers.multicall,
    });
    // Each field holds a list with one entry for the one contract asked; spreading turns it into a
    // plain array for the comparison.
    expect([[...multicall.name], [...multicall.symbol], [...multicall.decimal]]).toEqual([['Alpha'], ['ALP'], [18n]]);
  });
});

describe('request shapes on a scripted node', () => {
  let node: JsonRpcServer;
  beforeAll(async () => {
    node = await startJsonRpcServer();
  });
  afterAll(() => node.close());
  beforeEach(() => node.reset());

  const TOKEN = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
  // Encodes the expected call data through ethers, apart from the fetchers' own helper, so the
  // comparison does not depend on that helper.
  const balanceOf = new Interface(['function balanceOf(address) view returns (uint256)']);

  test('on the Core space the native balance is asked for the base32 form, the token for the hex form', async () => {
    node.script('ovn_getBalance', { result: '0x10' });
    node.script('ovn_call', { result: word(7n) });
    const core = { hex: HOLDER, base32: convertHexToBase32(HOLDER, 1029) };
    const assets = [{ assetType: AssetType.Native }, { assetType: AssetType.ERC20, contractAddress: TOKEN }];
    await expect(
      fetchAssetsBalanceBatch({ networkType: NetworkType.Orvane, endpoint: node.url, accountAddress: core, assets }),
    ).resolves.toEqual(['0x10', word(7n)]);
    // Requests follow the order of `assets`. Only the native read takes the base32 form; the
    // `balanceOf` argument is the hex address, and both carry the same state tag.
    expect(node.requests.map(({ method, params }) => [method, params])).toEqual([
      ['ovn_getBalance', [core.base32, 'latest_state']],
      ['ovn_call', [{ to: TOKEN, data: balanceOf.encodeFunctionData('balanceOf', [HOLDER]) }, 'latest_state']],
    ]);
  });

  test('the single fetcher reads an NFT as the native balance, the batch fetcher calls balanceOf on it', async () => {
    // The two methods get different answers, so the result alone tells which one was called: 0x1
    // for the native read, the padded 3 for `balanceOf`. The single fetcher singles out ERC-20,
    // the batch fetcher singles out the native asset, and an NFT falls to the other branch in
    // each.
    node.script('eth_getBalance', { result: '0x1' });
    node.script('eth_call', { result: word(3n) });
    const params = {
      networkType: NetworkType.Ethereum,
      endpoint: node.url,
      accountAddress: account,
      assets: [{ assetType: AssetType.ERC721, contractAddress: TOKEN }],
    };
    await expect(fetchAssetsBalance(params)).resolves.toEqual(['0x1']);
    await expect(fetchAssetsBalanceBatch(params)).resolves.toEqual([word(3n)]);
  });

  test('a batch element the node refused stays in the list as an error object', async () => {
    // The batch still resolves when its only element fails, so a caller must check each position
    // before treating it as a quantity.
    node.script('eth_getBalance', { error: { code: -32000, message: 'header not found' } });
    await expect(
      fetchAssetsBalanceBatch({
        networkType: NetworkType.Ethereum,
        endpoint: node.url,
        accountAddress: account,
        assets: [{ assetType: AssetType.Native }],
      }),
    ).resolves.toEqual([{ code: -32000, message: 'header not found' }]);
  });
});
