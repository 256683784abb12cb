// The asset search with the real methods and the token look-up against the EVM dev node: an
// unlisted token found by its address, stored once as a custom asset; an address without code.
import '../../Home/testing/mocks';
import { AssetSource, database, TableName, type Address, type Asset, type Network } from '@nyvo/core/database';
import { Methods } from '@nyvo/core/methods';
import { fetchERC20AssetInfoBatchWithAccount } from '@nyvo/core/plugins/AssetsTracker/fetchers/balance';
import { Q } from '@nozbe/watermelondb';
import { startDevNodeWallet, stopDevNodeWallet, PEERS_STOP_TIMEOUT } from '../../../testing/devNodeWallet';
import { deployToken, PEER_START_TIMEOUT, type LocalVesper } from '../../../../../test-support/scan-server/vesperChain';
import { searchAsset } from './searchAsset';

/**
 * Filled once by `beforeAll` and shared by both tests, so assets stored by the first are still in
 * the database during the second.
 */
let peers: LocalVesper;
let network: Network;
let address: Address;

beforeAll(async () => {
  ({ peers, network, address } = await startDevNodeWallet());
}, PEER_START_TIMEOUT);

afterAll(() => stopDevNodeWallet({ peers, network }), PEERS_STOP_TIMEOUT);

/**
 * The empty list rules out a local match, so each valid address reaches the node. The optional
 * `closeOpenNFT` and `onFetching` are left out.
 */
const search = (text: string) =>
  searchAsset(text, {
    list: [],
    overlay: false,
    network,
    account: address,
    checkIsValidAddress: (params) => Methods.checkIsValidAddress(params as never) as boolean,
    fetchTokenInfo: (params) => fetchERC20AssetInfoBatchWithAccount(params as never),
    queryAssetByAddress: (networkId, contract) => Methods.queryAssetByAddress(networkId, contract),
    createAsset: (params) => Methods.createAsset(params as never),
  });

test('an unlisted token is read from the node in one batch, with the balance, and stored once as a custom asset', async () => {
  const token = await deployToken(peers.node, {
    name: 'Gold',
    symbol: 'GLD',
    decimals: 8,
    holder: address.hex,
    amount: 12_345n,
  });
  // The search gets the lower-case address, while the stored row is compared with `token` exactly
  // as `deployToken` returned it. The result on screen keeps the searched text, the row must have
  // the other spelling.
  const lower = token.toLowerCase();
  // Drops the requests recorded during deployment, so that the count below covers only what
  // follows.
  peers.proxy.reset();
  // The balance is in the token's smallest unit: 12345 with 8 decimals stays "12345" and is not
  // scaled to 0.00012345.
  expect(await search(lower)).toEqual({
    type: 'remote',
    assets: [{ type: 'ERC20', name: 'Gold', symbol: 'GLD', decimals: 8, balance: '12345', contractAddress: lower }],
  });
  // Name, symbol, decimals and balance: four calls in one batch (the trackers' own polls aside).
  const lookUps = peers.proxy.requests.filter(
    (request) => request.method === 'eth_call' && (request.params as [{ to: string }])[0].to === lower,
  );
  expect(lookUps).toHaveLength(4);
  // One distinct `httpIndex` over four calls means that they travelled in the same HTTP request.
  expect(new Set(lookUps.map((request) => request.httpIndex)).size).toBe(1);
  expect(lookUps.every((request) => request.batch)).toBe(true);
  // The second search reads the token again but finds the stored row, so it must not create
  // another; the one-element array below would fail on a duplicate.
  await search(lower);
  const stored = await database.get<Asset>(TableName.Asset).query(Q.where('network_id', network.id)).fetch();
  expect(stored.filter((asset) => asset.contractAddress === token)).toEqual([
    expect.objectContaining({ source: AssetSource.Custom, symbol: 'GLD', decimals: 8 }),
  ]);
}, 60_000);

test('an address without code holds no token: "invalid-ERC20", nothing stored', async () => {
  // The count is compared before and after, not with zero, because the database already holds
  // assets.
  const before = await database.get<Asset>(TableName.Asset).query().fetchCount();
  // The address passes the format check, so the failure comes from reading the token. That error
  // skips the store step, which runs only after a successful read.
  expect((await search('0x7777777777777777777777777777777777777777')).type).toBe('invalid-ERC20');
  expect(await database.get<Asset>(TableName.Asset).query().fetchCount()).toBe(before);
});
