/*
 * Tests the network model against a real test database: editing the stored endpoint list, finding
 * a network's assets and rules, and looking networks up by id, chain id or net id. Changes are
 * often read back through a fresh query as well as from the record in hand. Several tests count
 * rows or expect a single one, so they depend on the database being cleared after each test.
 */
import { firstValueFrom } from 'rxjs';
import { NetworkType } from '@nyvo/chain';
import { clearTestDatabase, createTestNetwork } from '../../../../../test-support/database';
import {
  AssetSource,
  AssetType,
  createAsset,
  createNetwork,
  database,
  NetworkEndpointType,
  networkRpcPrefixMap,
  networkRpcSuffixMap,
  observeNetworkById,
  queryNetworkByChainId,
  queryNetworkById,
  queryNetworkByNetId,
  queryNetworks,
  querySelectedNetwork,
  TableName,
} from '../..';
import type { Network } from '../..';

afterEach(() => clearTestDatabase());

const INNER = 'http://127.0.0.1:9001';
const OUTER = 'http://127.0.0.1:9002';
const TOKEN = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

/**
 * INNER is both the built-in entry and the endpoint in use; OUTER is a user entry that is not in
 * use. The extra latency key on OUTER is there to show that rewriting the list does not drop it.
 */
async function networkWithEndpoints() {
  const { network } = await createTestNetwork({
    endpoint: INNER,
    endpointsList: [
      { endpoint: INNER, type: NetworkEndpointType.Inner },
      { endpoint: OUTER, type: NetworkEndpointType.Outer, latency: 12 },
    ],
  });
  return network;
}

const listed = (network: Network) => network.endpointsList.map(({ endpoint }) => endpoint);

describe('endpoints', () => {
  // The last two texts are valid JSON, so catching a parse error is not enough: the parsed value
  // must also be checked to be an array.
  test.each([
    ['not JSON', '{oops'],
    ['an object', '{"endpoint":"x"}'],
    ['null', 'null'],
  ])('a stored list that is %s reads as empty, and adding stores the one entry', async (_, stored) => {
    const { network } = await createTestNetwork();
    await database.write(() =>
      network.update((record) => {
        // Writing the raw column goes round the endpointsList field, which is how text that is no
        // list gets into the row.
        record._setRaw('endpoints_list', stored);
      }),
    );
    expect(network.endpointsList).toEqual([]);

    expect(await network.addEndpoint({ endpoint: OUTER, type: NetworkEndpointType.Outer })).toBe(true);
    expect((await queryNetworkById(network.id)).endpointsList).toEqual([
      { endpoint: OUTER, type: NetworkEndpointType.Outer },
    ]);
  });

  test('addEndpoint compares exact text, keeps extra keys and refuses a listed endpoint', async () => {
    const network = await networkWithEndpoints();
    expect(await network.addEndpoint({ endpoint: OUTER, type: NetworkEndpointType.Outer })).toBe(false);
    // No normalising takes place: a trailing slash or other letter case makes a different
    // endpoint, so the list grows from two entries to four.
    expect(await network.addEndpoint({ endpoint: `${OUTER}/`, type: NetworkEndpointType.Outer })).toBe(true);
    expect(await network.addEndpoint({ endpoint: OUTER.toUpperCase(), type: NetworkEndpointType.Outer })).toBe(true);
    expect(listed(network)).toEqual([INNER, OUTER, `${OUTER}/`, OUTER.toUpperCase()]);
    expect(network.endpointsList[1]).toEqual({ endpoint: OUTER, type: 'outer', latency: 12 });
  });

  // The check for an existing entry has to run inside the queued write. If it ran before, both
  // calls would see a list without the endpoint, and both would add it and return true.
  test('two concurrent additions of one endpoint store it once', async () => {
    const network = await networkWithEndpoints();
    const entry = { endpoint: 'http://127.0.0.1:9003', type: NetworkEndpointType.Outer };
    const results = await Promise.all([network.addEndpoint(entry), network.addEndpoint(entry)]);
    // Sorting puts false before true, so the test does not depend on which call wins.
    expect(results.sort()).toEqual([false, true]);
    expect(listed(await queryNetworkById(network.id))).toEqual([INNER, OUTER, entry.endpoint]);
    // A write queued behind another leaves the record layer's 1.5 s queue diagnostic timer running.
    await new Promise((resolve) => setTimeout(resolve, 1600));
  });

  // The third column is the endpoint in use during the removal. OUTER is refused in the second row
  // only because it is in use; the next test removes the same entry while INNER is in use.
  test.each([
    ['the built-in entry', INNER, INNER],
    ['the endpoint in use', OUTER, OUTER],
    ['an unlisted text', 'http://127.0.0.1:9999', INNER],
  ])('removeEndpoint of %s returns false and changes nothing', async (_, endpoint, inUse) => {
    const network = await networkWithEndpoints();
    await network.updateEndpoint(inUse);
    expect(await network.removeEndpoint(endpoint)).toBe(false);
    expect(listed(network)).toEqual([INNER, OUTER]);
  });

  test('removeEndpoint of a listed user endpoint that is not in use removes it', async () => {
    const network = await networkWithEndpoints();
    expect(await network.removeEndpoint(OUTER)).toBe(true);
    expect(listed(await queryNetworkById(network.id))).toEqual([INNER]);
  });

  // The endpoint in use and the list are stored separately, so switching to an unlisted text does
  // not add it to the list.
  test('updateEndpoint accepts a text that is not listed', async () => {
    const network = await networkWithEndpoints();
    await network.updateEndpoint('http://127.0.0.1:7777');
    expect((await queryNetworkById(network.id)).endpoint).toBe('http://127.0.0.1:7777');
    expect(listed(network)).toEqual([INNER, OUTER]);
  });
});

describe('assets of a network', () => {
  test('queryAssetByAddress finds a checksummed token in any letter case, and the native asset by empty text', async () => {
    const { network, assetRule, nativeAsset } = await createTestNetwork();
    const token = await createAsset({
      type: AssetType.ERC20,
      contractAddress: TOKEN.toLowerCase(),
      network,
      assetRule,
    });

    expect(token.contractAddress).toBe(TOKEN);
    // createAsset stored the checksum form, so the look-up must bring its argument to that form
    // before comparing. The third form upper-cases the digits only and keeps the "0x" prefix.
    for (const form of [TOKEN, TOKEN.toLowerCase(), `0x${TOKEN.slice(2).toUpperCase()}`]) {
      expect((await network.queryAssetByAddress(form))?.id).toBe(token.id);
    }
    // The native asset is stored with an empty contract address, so the empty text is a real key
    // here and not a missing argument.
    expect((await network.queryAssetByAddress(''))?.id).toBe(nativeAsset.id);
    expect(await network.queryAssetByAddress('0x0000000000000000000000000000000000000001')).toBeUndefined();
    // Malformed hex rejects, whereas a well-formed address that is unknown gives undefined, so
    // callers have to handle the two differently.
    await expect(network.queryAssetByAddress('0x12zz')).rejects.toThrow();
  });

  test('the derived queries select the native asset, the default rule and the token list', async () => {
    const { network, assetRule, nativeAsset } = await createTestNetwork();
    const token = await createAsset({ type: AssetType.ERC20, contractAddress: TOKEN, network, assetRule });
    await createAsset({
      type: AssetType.ERC721,
      contractAddress: '0x0000000000000000000000000000000000000002',
      network,
      source: AssetSource.Custom,
    });

    // toBe compares identity: repeated reads must give the same query object and, on the next
    // line, the same promise, not equal new ones.
    expect(network.nativeAssetQuery).toBe(network.nativeAssetQuery);
    expect(network.nativeAsset).toBe(network.nativeAsset);
    expect((await network.nativeAsset)?.id).toBe(nativeAsset.id);
    expect((await network.defaultAssetRule)?.id).toBe(assetRule.id);
    // The native asset counts as a token here, while the ERC721 collection is left out.
    expect((await network.tokenList.fetch()).map((asset) => asset.id).sort()).toEqual(
      [nativeAsset.id, token.id].sort(),
    );
    expect(await network.assetRules.fetchCount()).toBe(1);
  });
});

describe('network look-ups', () => {
  test('by id rejects when missing; by chain id or net id answers nothing when missing', async () => {
    const { network } = await createTestNetwork({ chainId: '0x406', netId: 1030 });
    expect((await queryNetworkById(network.id)).id).toBe(network.id);
    await expect(queryNetworkById('missing')).rejects.toThrow();
    expect((await queryNetworkByChainId('0x406'))?.id).toBe(network.id);
    // Chain ids are compared as text: 0x0406 is the same number as 0x406, which is 1030, but does
    // not match.
    expect(await queryNetworkByChainId('0x0406')).toBeUndefined();
    // Chain ids can come from dApps: quotes and NUL characters match nothing instead of breaking the query.
    for (const hostile of ["0x406' or '1'='1", '0x406\u0000', "x\u0000' or 1=1 --"]) {
      expect(await queryNetworkByChainId(hostile)).toBeUndefined();
    }
    expect((await queryNetworkByNetId(1030))?.id).toBe(network.id);
    expect(await queryNetworkByNetId(1)).toBeUndefined();
  });

  test('querySelectedNetwork, queryNetworks and observeNetworkById', async () => {
    const { network } = await createTestNetwork({ selected: true });
    await createTestNetwork({ selected: false });
    expect((await querySelectedNetwork().fetch()).map((record) => record.id)).toEqual([network.id]);
    expect(await queryNetworks()).toHaveLength(2);
    // The observable is kept per id, so asking twice for one network gives the same object.
    expect(observeNetworkById(network.id)).toBe(observeNetworkById(network.id));
    expect((await firstValueFrom(observeNetworkById(network.id))).id).toBe(network.id);
  });

  // hdPathIndex and nativeAsset stand for keys that a network configuration carries but the table
  // has no column for; passing them must neither fail nor leave a trace in the row.
  test('createNetwork stores the fields it knows and leaves other keys out', async () => {
    const network = await createNetwork({
      name: 'Local',
      endpoint: INNER,
      netId: 1,
      chainId: '0x1',
      networkType: NetworkType.Orvane,
      hdPathIndex: 0,
      nativeAsset: { symbol: 'X' },
    });
    // The raw row is read because the model shows only declared fields and could not reveal a
    // stray column. Taking the first row is enough, since this is the only network in the
    // database.
    const [raw] = (await database.get(TableName.Network).query().unsafeFetchRaw()) as Record<string, unknown>[];
    expect(raw).toMatchObject({ name: 'Local', endpoint: INNER, net_identification: 1 });
    expect(Object.keys(raw).some((key) => /hd_path_index|native/i.test(key))).toBe(false);
    expect(network.endpointsList).toEqual([]);
  });
});

// toEqual compares whole maps, so adding a network kind to either one fails here until its strings
// are listed too.
test('the method prefix and state tag of each network kind', () => {
  expect(networkRpcPrefixMap).toEqual({ [NetworkType.Orvane]: 'ovn', [NetworkType.Ethereum]: 'eth' });
  expect(networkRpcSuffixMap).toEqual({ [NetworkType.Orvane]: 'latest_state', [NetworkType.Ethereum]: 'latest' });
});
