/*
 * Tests the tracker against a local chain node behind a scriptable proxy and a scripted scan
 * server. Tokens on the node's official list that the scan server describes should end up as
 * ERC-20 assets in the database. A test either emits on `networks`, where the subscription logs a
 * failed run to `console.error`, or awaits `tracker.run`, which resolves once its additions are
 * stored. The shared peers and their deployed tokens outlive single tests; the tracker, account
 * and database content do not.
 */
import { ChainType } from '@nyvo/chain';
import { Interface } from 'ethers';
import { Subject } from 'rxjs';
import { clearTestDatabase, createTestNetwork } from '../../../../test-support/database';
import {
  createVesperAccount,
  deployToken,
  PEER_START_TIMEOUT,
  startLocalVesper,
  TOKEN_LIST_ABI,
} from '../../../../test-support/scan-server/vesperChain';
import type { LocalVesper, VesperAccount } from '../../../../test-support/scan-server/vesperChain';
import { AssetSource, AssetType, createAsset, database } from '../../database';
import type { Network } from '../../database';
import { FETCHER_KEY_REQUIRED } from './errors';
import { ReceiveAssetsTrackerPluginClass, storeReceivableTokens } from './ReceiveAssetsTrackerPluginClass';

const listTokens = new Interface(['function listTokens(uint256 erc, uint256 offset, uint256 limit)']);

let peers: LocalVesper;
let alpha: string;
let beta: string;
let gamma: string;
beforeAll(async () => {
  peers = await startLocalVesper({ chainId: '0x406' });
  alpha = await deployToken(peers.node, { name: 'Alpha', symbol: 'ALP' });
  beta = await deployToken(peers.node, { name: 'Beta', symbol: 'BET' });
  gamma = await deployToken(peers.node, { name: 'Gamma', symbol: 'GAM' });
}, PEER_START_TIMEOUT);
afterAll(() => peers.stop());

let networks: Subject<Network | null>;
let tracker: ReceiveAssetsTrackerPluginClass;
let vesper: VesperAccount;
beforeEach(async () => {
  peers.proxy.reset();
  peers.scan.reset();
  networks = new Subject();
  tracker = new ReceiveAssetsTrackerPluginClass({ currentNetwork$: networks });
  vesper = await createVesperAccount(peers, 'Orvane Vesper');
});
afterEach(async () => {
  // Order matters: `destroy` stops new runs from being triggered, and the empty write waits behind
  // those already in WatermelonDB's one-at-a-time queue. Clearing earlier would let a queued write
  // land after it.
  tracker.destroy();
  await database.write(async () => {});
  await clearTestDatabase();
});

/**
 * 20 is the `erc` value that the plugin's `listTokens` call asks for. Tokens are added on the
 * chain itself, so they stay listed for later tests.
 */
const listOfficially = (tokens: string[]) =>
  peers.node.send(peers.node.helpers.tokenList, TOKEN_LIST_ABI, 'addTokens', [20, tokens]);
/**
 * Sets only the scan server's side. A token described here but not on the official list is not
 * stored, nor is a listed one without a description.
 */
const describeTokens = (...tokens: [string, string, string][]) =>
  peers.scan.setTokenInfos(
    tokens.map(([contract, name, symbol]) => ({
      contract,
      name,
      symbol,
      decimals: 18,
      iconUrl: `https://icons.test/${symbol}.png`,
    })),
  );
const tokensOf = async (network: Network) =>
  (await network.assets.fetch()).filter((asset) => asset.type === AssetType.ERC20);

/** Waits until the network holds `count` tokens, then a little longer for runs still going. */
const settled = async (network: Network, count: number) => {
  // Gives up silently after 300 waits of 10 ms, about 3 s, and leaves the failure to the caller's
  // assertions. The 50 ms after it let a surplus token show up, and the empty write waits for
  // queued ones.
  for (let i = 0; i < 300 && (await tokensOf(network)).length < count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await new Promise((resolve) => setTimeout(resolve, 50));
  await database.write(async () => {});
};

describe('on Orvane Vesper', () => {
  beforeAll(() => listOfficially([alpha, beta, gamma]));

  test('the official tokens the scan server describes become "Official" assets, without a block tag on the list call', async () => {
    // Gamma is listed but not described, so only two assets are expected. Alpha comes in lower
    // case and must be stored in checksum form.
    describeTokens([alpha.toLowerCase(), 'Alpha', 'ALP'], [beta, 'Beta', 'BET']);
    networks.next(vesper.network);
    await settled(vesper.network, 2);

    const stored = await tokensOf(vesper.network);
    expect(stored.map((a) => [a.contractAddress, a.name, a.symbol, a.decimals, a.icon, a.source]).sort()).toEqual([
      [alpha, 'Alpha', 'ALP', 18, 'https://icons.test/ALP.png', AssetSource.Official],
      [beta, 'Beta', 'BET', 18, 'https://icons.test/BET.png', AssetSource.Official],
    ]);
    expect(stored.every((a) => !a.assetRule.id)).toBe(true);
    // The single params entry shows that no block tag follows the call object. The arguments are
    // erc 20, offset 0 and limit 200.
    expect(peers.proxy.requests.map(({ method, params }) => [method, params])).toEqual([
      [
        'eth_call',
        [{ to: peers.node.helpers.tokenList, data: listTokens.encodeFunctionData('listTokens', [20, 0, 200]) }],
      ],
    ]);
    expect(peers.scan.requests[0].query.get('contracts')).toBe([alpha, beta, gamma].join(','));
  });

  test('re-emissions, close together or later, and stored tokens in another letter case add nothing twice', async () => {
    // Already stored under another name: the scan server's lower-case beta must match it through
    // the checksum form, so 'Mine' survives and no second beta appears.
    await createAsset({
      type: AssetType.ERC20,
      contractAddress: beta,
      name: 'Mine',
      source: AssetSource.Custom,
      network: vesper.network,
    });
    describeTokens([alpha, 'Alpha', 'ALP'], [beta.toLowerCase(), 'Beta', 'BET'], [gamma, 'Gamma', 'GAM']);
    networks.next(vesper.network);
    networks.next(vesper.network);
    await settled(vesper.network, 3);
    // Runs that overlap share one scan request; the run after the endpoint change asks again.
    const asked = peers.scan.count('token/tokeninfos');
    await vesper.network.updateEndpoint(peers.proxy.url);
    networks.next(vesper.network);
    // Three tokens are stored already, so `settled` alone would not wait for the new run; its scan
    // request is awaited first.
    await peers.scan.waitForRequests(asked + 1, 'token/tokeninfos');
    await settled(vesper.network, 3);

    const stored = await tokensOf(vesper.network);
    expect(stored.map((a) => a.contractAddress).sort()).toEqual([alpha, beta, gamma].sort());
    expect(stored.find((a) => a.contractAddress === beta)?.name).toBe('Mine');
  });

  test('two runs whose answers reach the store together add each token once', async () => {
    const token = { contractAddress: alpha.toLowerCase(), name: 'Alpha', symbol: 'ALP', decimals: 18 };
    const answer = [{ ...token, type: AssetType.ERC20 as const }];
    // Both look-ups run inside `database.write`, which takes one writer at a time, so the second
    // finds the alpha that the first committed.
    await Promise.all([storeReceivableTokens(vesper.network, answer), storeReceivableTokens(vesper.network, answer)]);
    expect((await tokensOf(vesper.network)).map((a) => a.contractAddress)).toEqual([alpha]);
  });

  test('a failed list call is tried three times more, 1 s, 2 s and 4 s after the failures, never at once', async () => {
    const arrivals: number[] = [];
    // `nth` counts from 0: calls 0, 1 and 2 get a 503 and the fourth is forwarded, which gives
    // four calls and three gaps.
    peers.proxy.script('eth_call', (_params, _request, nth) => {
      arrivals.push(Date.now());
      return nth < 3 ? { http: { status: 503 } } : { forward: true };
    });
    describeTokens([gamma, 'Gamma', 'GAM']);
    await tracker.run(vesper.network);
    expect(peers.proxy.count('eth_call')).toBe(4);
    // Lower bounds only: a loaded machine makes the gaps longer, never shorter.
    const gaps = arrivals.slice(1).map((at, i) => at - arrivals[i]);
    gaps.forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual([1000, 2000, 4000][i] - 20));
    expect((await tokensOf(vesper.network)).map((a) => a.contractAddress)).toEqual([gamma]);
  }, 30_000);

  test('a node that answers HTTP 429 is not asked again in the run: logged once, nothing stored', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    peers.proxy.script('eth_call', { http: { status: 429, body: 'Too Many Requests' } });
    describeTokens([gamma, 'Gamma', 'GAM']);
    networks.next(vesper.network);
    // Waits about 5 s at most for the log entry. `listCall` rethrows a rate-limit error on the
    // first attempt, so it comes without the retry waits.
    for (let i = 0; i < 500 && errors.mock.calls.length === 0; i += 1) await new Promise((r) => setTimeout(r, 10));
    expect(errors.mock.calls).toEqual([['receive assets error: ', expect.stringContaining('HTTP status 429')]]);
    // A retry would have come within 1 s.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(peers.proxy.count('eth_call')).toBe(1);
    expect(await tokensOf(vesper.network)).toEqual([]);
    errors.mockRestore();
  });

  test('a hostile scan answer: only listed tokens with sane decimals are stored, once, with cleaned names', async () => {
    const offList = Array.from({ length: 5000 }, (_, i) => ({
      contract: `0x${(i + 1).toString(16).padStart(40, '0')}`,
      name: `Fake ${i}`,
      symbol: 'FAKE',
      decimals: 18,
    }));
    // Only the first row survives, with the direction override and NUL character cut from its
    // texts and its `http:` icon dropped. The second repeats alpha, which is already taken; the
    // beta and gamma rows carry decimals that are negative, fractional, too large or null.
    const result = [
      {
        contract: alpha,
        name: '\u202egnp.exe Tether',
        symbol: 'ALP\u0000',
        decimals: 6,
        iconUrl: 'http://x.test/a.png',
      },
      { contract: alpha, name: 'Alpha again', symbol: 'ALP', decimals: 6 },
      { contract: beta, name: 'Beta', symbol: 'BET', decimals: -1 },
      { contract: gamma, name: 'Gamma', symbol: 'GAM', decimals: 1.5 },
      { contract: gamma, name: 'Gamma', symbol: 'GAM', decimals: 1e300 },
      { contract: gamma, name: 'Gamma', symbol: 'GAM', decimals: null },
      ...offList,
    ];
    peers.scan.script('token/tokeninfos', { envelope: { status: '1', message: 'OK', result } });
    await tracker.run(vesper.network);
    const stored = await tokensOf(vesper.network);
    expect(stored.map((a) => [a.contractAddress, a.name, a.symbol, a.decimals, a.icon, a.source])).toEqual([
      [alpha, 'gnp.exe Tether', 'ALP', 6, null, AssetSource.Official],
    ]);
  });

  test.each([
    ['null', null],
    ['"0x"', '0x'],
    ['"zz"', 'zz'],
    ['a number', 7],
    ['an object', { tokens: [] }],
  ])('a list call answered with %s is a failed run: logged once, nothing stored', async (_, answer) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // None of these decodes to a token list, so the run rejects before `storeReceivableTokens` is
    // reached.
    peers.proxy.script('eth_call', { result: answer });
    describeTokens([alpha, 'Alpha', 'ALP']);
    networks.next(vesper.network);
    for (let i = 0; i < 500 && errors.mock.calls.length === 0; i += 1) await new Promise((r) => setTimeout(r, 10));
    expect(errors.mock.calls).toEqual([['receive assets error: ', expect.any(String)]]);
    expect(await tokensOf(vesper.network)).toEqual([]);
    errors.mockRestore();
  });

  test('a scan answer without a result adds nothing', async () => {
    // Without a `result` array the fetcher returns undefined, so `run` ends normally with no
    // write, not with an error.
    peers.scan.script('token/tokeninfos', { envelope: { status: '0', message: 'busy' } });
    await tracker.run(vesper.network);
    expect(await tokensOf(vesper.network)).toEqual([]);
  });
});

test(
  'an empty official list sends no scan request and adds nothing',
  async () => {
    // Needs a chain of its own, because the shared one already has listed tokens, and 0x47 selects
    // the testnet fetcher. An empty list returns before the scan request.
    const fresh = await startLocalVesper({ chainId: '0x47' });
    try {
      const testnet = await createVesperAccount(fresh);
      await tracker.run(testnet.network);
      expect([fresh.scan.count(), (await tokensOf(testnet.network)).length]).toEqual([0, 0]);
    } finally {
      await fresh.stop();
    }
  },
  PEER_START_TIMEOUT,
);

test('Ethereum Mainnet triggers nothing', async () => {
  const { network } = await createTestNetwork({
    chainId: '0x1',
    netId: 1,
    chainType: ChainType.Mainnet,
    endpoint: peers.proxy.url,
  });
  // The endpoint points at the proxy, so a request would be counted. `run` finds no fetcher for
  // this network and returns, and the subscription ignores the null emission.
  networks.next(network);
  networks.next(null);
  await tracker.run(network);
  expect(peers.proxy.count() + peers.scan.count()).toBe(0);
});

test('register needs both a network type and a chain id', () => {
  // The throw comes before the map is written, so the fetcher registered for 0x406 stays in place.
  expect(() => tracker.register({ chainId: '0x406', fetcher: async () => [] })).toThrow(FETCHER_KEY_REQUIRED);
});
