/*
 * Runs `fetchVesperServer` against a local chain reached through a proxy, and a scan server whose
 * answers can be scripted. Tokens and balances are put on the chain once; each test then sets the
 * scan rows or scripts an answer. The proxy's counters show whether the node was asked and how
 * often, which tells the scan road from the chain road.
 */
import { ChainType, convertToChecksum, NULL_HEX_ADDRESS } from '@nyvo/chain';
import { PARAMETER_WRONG } from '../../../../../../test-support/scan-server';
import {
  deployToken,
  fund,
  PEER_START_TIMEOUT,
  startLocalVesper,
  TOKEN_LIST_ABI,
} from '../../../../../../test-support/scan-server/vesperChain';
import type { LocalVesper } from '../../../../../../test-support/scan-server/vesperChain';
import { fetchVesperServer } from '.';

const HOLDER = convertToChecksum('0x00000000000000000000000000000000000b0b01');
const ICON = 'https://icons.test/ovn.png';

describe('fetchVesperServer on the local Vesper Testnet', () => {
  let peers: LocalVesper;
  let usdt: string;
  let art: string;
  let listedOnly: string;

  beforeAll(async () => {
    peers = await startLocalVesper();
    await fund(peers.node, HOLDER, 3n * 10n ** 18n);
    usdt = await deployToken(peers.node, {
      name: 'Tether',
      symbol: 'USDT',
      decimals: 6,
      holder: HOLDER,
      amount: 2_500_000n,
    });
    art = await deployToken(peers.node, { name: 'Art', symbol: 'ART', decimals: 0, holder: HOLDER, amount: 2n });
    // No decimals are given here; the chain road test expects 18 for this token.
    listedOnly = await deployToken(peers.node, { name: 'Listed', symbol: 'LST', holder: HOLDER, amount: 5n });
    // `art` is held but not listed, so the chain road must not return it. The 20 is the same
    // number that road passes to `assets`.
    await peers.node.send(peers.node.helpers.tokenList, TOKEN_LIST_ABI, 'addTokens', [20, [listedOnly, usdt]]);
  }, PEER_START_TIMEOUT);
  afterAll(() => peers.stop());
  // Scripts and counters live in the shared peers, so without this reset one test's failures and
  // request counts would reach the next.
  beforeEach(() => {
    peers.proxy.reset();
    peers.scan.reset();
  });

  // A function, because `peers` is only set once `beforeAll` has run. The endpoint is the proxy,
  // so that node calls are counted and can be scripted.
  const network = () => ({ endpoint: peers.proxy.url, name: 'Vesper Testnet', chainId: '0x47' });
  const fetch = () => fetchVesperServer({ hexAddress: HOLDER, chainType: ChainType.Testnet, network: network() });

  test('the scan road: native entry with the native row price and icon, token prices and kinds, zero address dropped', async () => {
    // The rows differ in form on purpose: the USDT contract is in lower case and must still match
    // the reader's checksum address, its price is a number that must come out as text, and the
    // native row needs no contract. The zero address is a valid contract, so it passes the row
    // check and is dropped only from the final list.
    peers.scan.setAccountTokens(HOLDER, [
      { type: 'native', priceInUSDT: '0.2', iconUrl: ICON },
      { contract: usdt.toLowerCase(), type: 'ERC20', priceInUSDT: 1, iconUrl: 'https://icons.test/usdt.png' },
      { contract: art, type: 'ERC721' },
      { contract: NULL_HEX_ADDRESS, type: 'ERC20', priceInUSDT: '9' },
    ]);
    // The reader's entries start out as ERC20; the scan row's type is laid over them, which makes
    // `art` an ERC721. The balance 0x29a2241af62c0000 is the funded 3 * 10^18.
    await expect(fetch()).resolves.toEqual([
      {
        type: 'Native',
        name: 'OVN',
        symbol: 'OVN',
        decimals: 18,
        balance: '0x29a2241af62c0000',
        priceInUSDT: '0.2',
        icon: ICON,
      },
      {
        type: 'ERC20',
        contractAddress: usdt,
        name: 'Tether',
        symbol: 'USDT',
        decimals: 6,
        balance: '2500000',
        priceInUSDT: '1',
        icon: 'https://icons.test/usdt.png',
      },
      { type: 'ERC721', contractAddress: art, name: 'Art', symbol: 'ART', decimals: 0, balance: '2' },
    ]);
    expect(peers.scan.requests.map((r) => `${r.endpoint}${r.search}`)).toEqual([`account/tokens?account=${HOLDER}`]);
    // One batch: the native balance and the reader's assetsOf.
    expect(peers.proxy.httpCount()).toBe(1);
  });

  // None of these failures is a `NoServerListError`, so each leads on to the chain road.
  test.each([
    ['an error envelope', { error: 'rate limited' }],
    ['an HTTP failure', { http: { status: 502, body: 'bad gateway' } }],
    ['a dropped connection', { drop: true }],
  ])('after %s the chain road reads the listed ERC-20 holdings without prices', async (_, behaviour) => {
    peers.scan.script('account/tokens', behaviour);
    await expect(fetch()).resolves.toEqual([
      { type: 'Native', name: 'OVN', symbol: 'OVN', decimals: 18, balance: '0x29a2241af62c0000' },
      { type: 'ERC20', contractAddress: listedOnly, name: 'Listed', symbol: 'LST', decimals: 18, balance: '5' },
      { type: 'ERC20', contractAddress: usdt, name: 'Tether', symbol: 'USDT', decimals: 6, balance: '2500000' },
    ]);
  });

  // Both cases end in `NoServerListError`, which is thrown on without trying the chain road. The
  // envelope is checked before the batch is sent, so the node sees no request at all.
  test.each([
    ['the wrong-parameter message', { error: PARAMETER_WRONG }],
    ['an answer without a list', { envelope: { status: '1', message: 'OK', result: {} } }],
  ])('%s gives neither a list nor the chain road', async (_, behaviour) => {
    peers.scan.script('account/tokens', behaviour);
    await expect(fetch()).rejects.toThrow();
    expect(peers.proxy.count()).toBe(0);
  });

  // A balance must be text of 0x and 1 to 64 hex digits; a bare "0x" has none and must not pass
  // for zero.
  test.each([
    ['a node error', { error: { code: -32000, message: 'header not found' } }],
    ['"zz"', { result: 'zz' }],
    ['"0x"', { result: '0x' }],
    ['a number', { result: 12345 }],
    ['an object', { result: { balance: '0x1' } }],
  ])('a native balance answered with %s is a failed read on both roads, never a balance', async (_, answer) => {
    peers.scan.setAccountTokens(HOLDER, [{ type: 'native', priceInUSDT: '0.2' }]);
    peers.proxy.script('eth_getBalance', answer);
    // The scan road's failed balance read is an ordinary error, so the chain road asks again,
    // meets the same scripted answer, and its failure is the one thrown.
    await expect(fetch()).rejects.toThrow('eth_getBalance gave no balance');
    // The scan road's batch, then the chain road's.
    expect(peers.proxy.httpCount()).toBe(2);
  });

  test('the account and a token-type filter reach the scan server through the URL encoder', async () => {
    await fetchVesperServer({
      hexAddress: HOLDER,
      assetType: 'ERC20&x=1',
      chainType: ChainType.Testnet,
      network: network(),
    });
    // Joined in unencoded, the `&x=1` would become a parameter of its own; the second check shows
    // that it stays inside `tokenType`.
    expect(peers.scan.requests[0].query.get('tokenType')).toBe('ERC20&x=1');
    expect(peers.scan.requests[0].query.get('x')).toBeNull();
  });
});
