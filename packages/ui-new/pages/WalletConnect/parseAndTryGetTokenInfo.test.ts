// The token probe of a dApp's contract call against the EVM dev node's token mocks, and against a
// node that answers junk: what the sheet learns of the contract, and that a creation asks nothing.
import { Interface } from 'ethers';
import { startEvmNode, type EvmNode } from '../../../../test-support/evm-node';
import { startJsonRpcServer, type JsonRpcServer } from '../../../../test-support/jsonrpc/server';
import { installNodeFetch } from '../Home/testing/nodeFetch';
import { parseAndTryGetTokenInfo } from './parseAndTryGetTokenInfo';
import { isEditableApprove } from './parsedCall';

// The hook below starts a node and deploys three contracts, which can outlast Jest's default limit
// of five seconds; this limit covers hooks as well as tests.
jest.setTimeout(60_000);

const erc = new Interface([
  'function approve(address spender, uint256 value) returns (bool)',
  'function mint(address to, uint256 amount)',
]);
const SPENDER = '0x00000000000000000000000000000000000000aa';
/**
 * The same call data, an approve of 10^18 units, goes to every contract by default, so differences
 * in the results come from what the probe learns of the contract.
 */
const approveData = erc.encodeFunctionData('approve', [SPENDER, 10n ** 18n]);

let node: EvmNode;
let junk: JsonRpcServer;
let me: { hex: string; base32: string };
/**
 * Filled in beforeAll, after the test.each tables are built; the rows therefore hold keys of this
 * record and not addresses.
 */
const contracts: Record<string, string> = {};

beforeAll(async () => {
  installNodeFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  [node, junk] = await Promise.all([startEvmNode({ chainId: 71, placeHelpers: false }), startJsonRpcServer()]);
  me = { hex: node.accounts[0].address, base32: '' };
  contracts.gold = await node.deploy('ERC20Mock', ['Gold', 'GLD', 18]);
  contracts.whole = await node.deploy('ERC20Mock', ['Whole', 'WHL', 0]);
  contracts.nft = await node.deploy('ERC721Mock', ['Cats', 'CAT', 'ipfs://cats/']);
  // With 18 decimals, 10^19 units are 10 whole tokens. The probe reports the balance in the
  // smallest unit, as the text 10000000000000000000.
  await node.send(contracts.gold, erc, 'mint', [me.hex, 10n ** 19n]);
  // The result is not valid hex, so neither the interface check nor the token read can get a
  // usable value from it.
  junk.script('eth_call', { result: '0xzz' });
});

afterAll(async () => {
  await Promise.all([node.stop(), junk.close()]);
});

/**
 * The recipient has no default, so passing undefined really reaches the probe and stands for a
 * contract creation.
 */
const probe = (to: string | undefined, endpoint = node.url, data = approveData) =>
  parseAndTryGetTokenInfo({ data, to, network: { networkType: 'Ethereum', endpoint }, address: me as never });

test('an ERC-20 approve: the token read with the balance, editable, and named for storing', async () => {
  const { parseData, token } = await probe(contracts.gold);
  expect(parseData).toMatchObject({ functionName: 'approve', assetType: 'ERC20', decimals: 18, symbol: 'GLD' });
  expect(parseData.balance).toBe(String(10n ** 19n));
  expect(isEditableApprove(parseData)).toBe(true);
  expect(token).toEqual({ name: 'Gold', symbol: 'GLD', decimals: 18, type: 'ERC20', contractAddress: contracts.gold });
});

test.each([
  ['an approve of an ERC-721 contract (the same selector) is not editable', 'nft', 'ERC721'],
  ['a token with 0 decimals is not taken for an ERC-20 token', 'whole', undefined],
])('%s', async (_name, contract, kind) => {
  // For the NFT contract the interface check decides before the token data is looked at. For the
  // token with 0 decimals that check finds nothing and the non-zero decimals rule fails, so no
  // asset type is set.
  const { parseData } = await probe(contracts[contract]);
  expect(parseData.assetType).toBe(kind);
  expect(isEditableApprove(parseData)).toBe(false);
});

test('a node that answers junk leaves the call decoded and the contract unknown', async () => {
  const { parseData, token } = await probe(contracts.gold, junk.url);
  // The function name is decoded locally from the call data, so it survives a node that gives no
  // usable answer.
  expect(parseData).toMatchObject({ functionName: 'approve' });
  expect(parseData.assetType).toBeUndefined();
  expect(token).toBeNull();
});

test('a contract creation is decoded without asking the node anything', async () => {
  // The earlier test sent requests to this server, so the count has to start afresh for the zero
  // below to mean anything.
  junk.reset();
  const { parseData, token } = await probe(undefined, junk.url, '0x6080604052');
  expect(parseData.functionName).toBe('Contract Creation');
  expect(token).toBeNull();
  expect(junk.count()).toBe(0);
});

test('approve call data that does not decode counts as an unknown function', async () => {
  // The data starts with the approve selector but goes on with characters that are not hex. The
  // decoder's error is caught and the call is reported as unknown instead of failing the probe.
  const { parseData } = await probe(contracts.gold, node.url, '0x095ea7b3zz');
  expect(parseData.functionName).toBe('unknown');
});
