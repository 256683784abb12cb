/*
 * Covers the endpoint list of a network, the rule for endpoints a user may add, and the lookup of
 * networks and assets by id, net id, chain id or record. The default database is set up once and
 * shared, so changes made by one test stay visible to the next. The tests that switch the endpoint
 * of the shared network put the built-in one back, because later assertions rely on it.
 */
import { ChainType, NetworkType } from '@nyvo/chain';
import { AssetType, NetworkEndpointType, queryNetworks } from '../../database';
import type { Network } from '../../database';
import { InvalidEndpointError, isAllowedUserEndpoint, NETWORK_NOT_FOUND } from '.';
import { createTestMethods } from './testing';

const { networkMethod, databaseMethod } = createTestMethods();

/**
 * The non-null assertion only quiets the type check: a name that is not stored gives undefined and
 * fails at first use.
 */
const byName = async (name: string): Promise<Network> => (await queryNetworks()).find((n) => n.name === name)!;

/**
 * A live record: the tests read its fields right after an update without fetching it again.
 */
let vesper: Network;
let builtinEndpoint: string;

beforeAll(async () => {
  await databaseMethod.initDatabaseDefault();
  vesper = await byName('Orvane Vesper');
  // Kept as plain text, since the record's own endpoint field changes when another endpoint is
  // chosen.
  builtinEndpoint = vesper.endpoint;
});

const outer = (endpoint: string) => ({ endpoint, type: NetworkEndpointType.Outer });

/** Values of a new EVM network on the built-in EVM path, served locally. */
const newNetworkValues = async () => ({
  name: 'Local Chain',
  endpoint: 'http://127.0.0.1:8545',
  netId: 31337,
  chainId: '0x7a69',
  gasBuffer: 1,
  networkType: NetworkType.Ethereum,
  chainType: ChainType.Testnet,
  hdPath: await vesper.hdPath.fetch(),
});

describe('the endpoint list of a network', () => {
  test('adding, choosing and removing a user endpoint', async () => {
    const added = 'https://rpc.example.org/vesper';
    // The network may be named by net id, by record or by record id, and this test uses all three.
    // Net id 1030 is the same network as vesper, so the second call is a duplicate and answers
    // false without growing the list.
    await expect(networkMethod.addEndpoint({ network: 1030, endpointParams: outer(added) })).resolves.toBe(true);
    await expect(networkMethod.addEndpoint({ network: vesper, endpointParams: outer(added) })).resolves.toBe(false);
    expect(vesper.endpointsList).toEqual([{ endpoint: builtinEndpoint, type: 'inner' }, outer(added)]);

    await networkMethod.updateCurrentEndpoint({ network: vesper.id, endpoint: added });
    expect(vesper.endpoint).toBe(added);
    // Neither the endpoint in use nor the built-in one can be removed.
    await expect(networkMethod.removeEndpoint({ network: vesper, endpoint: added })).resolves.toBe(false);
    // The added endpoint has to go out of use first, otherwise its removal would be refused again.
    await networkMethod.updateCurrentEndpoint({ network: vesper, endpoint: builtinEndpoint });
    // Being back in use and being built in both speak against this removal; the refusal is an
    // answer of false, not an error.
    await expect(networkMethod.removeEndpoint({ network: vesper, endpoint: builtinEndpoint })).resolves.toBe(false);
    await expect(networkMethod.removeEndpoint({ network: vesper, endpoint: added })).resolves.toBe(true);
    expect(vesper.endpointsList).toEqual([{ endpoint: builtinEndpoint, type: 'inner' }]);
  });

  test('the endpoint in use may be a text that is not listed', async () => {
    const sepolia = await byName('Ethereum Sepolia');
    await networkMethod.updateCurrentEndpoint({ network: sepolia, endpoint: 'http://127.0.0.1:9' });
    expect(sepolia.endpoint).toBe('http://127.0.0.1:9');
    // Choosing an endpoint does not add it to the list, which keeps its single built-in entry.
    expect(sepolia.endpointsList).toHaveLength(1);
  });

  // Plain http on a host that is not loopback, the one combination of a web scheme and host that
  // is refused.
  const unsafe = 'http://rpc.example.org';
  // Each case is a function because the table is built before beforeAll runs: vesper is still
  // undefined then and may be read only when the test calls it.
  test.each([
    [
      'addEndpoint of an "outer" entry',
      () => networkMethod.addEndpoint({ network: vesper, endpointParams: outer(unsafe) }),
    ],
    [
      'addEndpoint of an "inner" entry',
      () =>
        networkMethod.addEndpoint({
          network: vesper,
          endpointParams: { endpoint: unsafe, type: NetworkEndpointType.Inner },
        }),
    ],
    ['updateCurrentEndpoint', () => networkMethod.updateCurrentEndpoint({ network: vesper, endpoint: unsafe })],
    [
      'createNetwork with that endpoint in use',
      async () => networkMethod.createNetwork({ ...(await newNetworkValues()), endpoint: unsafe }),
    ],
    [
      'createNetwork with that endpoint listed',
      async () => networkMethod.createNetwork({ ...(await newNetworkValues()), endpointsList: [outer(unsafe)] }),
    ],
  ])('%s must be https, or http on a loopback address; nothing is stored', async (_path, run) => {
    // Taken before the call so that the endpoint in use, the list and the number of networks can
    // all be compared after the refusal.
    const before = { endpoint: vesper.endpoint, list: vesper.endpointsList, count: (await queryNetworks()).length };
    await expect(run()).rejects.toThrow(InvalidEndpointError);
    expect({ endpoint: vesper.endpoint, list: vesper.endpointsList, count: (await queryNetworks()).length }).toEqual(
      before,
    );
  });

  test('a loopback http endpoint is accepted on every path', async () => {
    const local = 'http://127.0.0.1:8545';
    await expect(networkMethod.addEndpoint({ network: vesper, endpointParams: outer(local) })).resolves.toBe(true);
    await networkMethod.updateCurrentEndpoint({ network: vesper, endpoint: local });
    expect(vesper.endpoint).toBe(local);
    // Switching back matters for the last assertion: with vesper on its built-in endpoint again, a
    // network found on the local endpoint is not vesper.
    await networkMethod.updateCurrentEndpoint({ network: vesper, endpoint: builtinEndpoint });
    await networkMethod.createNetwork({ ...(await newNetworkValues()), endpointsList: [outer(local)] });
    expect((await queryNetworks()).some((network) => network.endpoint === local)).toBe(true);
  });

  // The host is judged after URL parsing: LocalHost becomes localhost and the long IPv6 form
  // becomes [::1], so both pass. 127.0.0.1.example.org fails because the pattern must match the
  // whole host name, and the IPv4-mapped address stays different from [::1]. A loopback host does
  // not help ws, since only http and https are accepted, and text without a scheme does not parse
  // at all.
  test.each([
    ['https://rpc.example.org', true],
    ['https://rpc.example.org:8443/v1/key', true],
    ['http://127.0.0.1:8545', true],
    ['http://127.8.9.10', true],
    ['http://localhost:8545', true],
    ['http://LocalHost:8545/', true],
    ['http://[::1]:8545', true],
    ['http://[0:0:0:0:0:0:0:1]', true],
    ['http://rpc.example.org', false],
    ['http://192.168.1.5:8545', false],
    ['http://10.0.0.1', false],
    ['http://127.0.0.1.example.org', false],
    ['http://localhost.example.org', false],
    ['http://[::ffff:127.0.0.1]', false],
    ['ws://127.0.0.1:8546', false],
    ['ftp://rpc.example.org', false],
    ['rpc.example.org', false],
    ['https://', false],
    ['', false],
  ])('user endpoint %j allowed: %s', (text, allowed) => {
    expect(isAllowedUserEndpoint(text)).toBe(allowed);
  });

  test('the network type picks between networks that share a net id', async () => {
    // Net id 1 belongs to both Orvane Testnet and Ethereum Mainnet. Different endpoints are
    // written, so a call that picked the wrong network would show in the assertions below.
    await networkMethod.updateCurrentEndpoint({
      network: 1,
      networkType: NetworkType.Orvane,
      endpoint: 'https://a.test',
    });
    await networkMethod.updateCurrentEndpoint({
      network: 1,
      networkType: NetworkType.Ethereum,
      endpoint: 'https://b.test',
    });
    expect((await byName('Orvane Testnet')).endpoint).toBe('https://a.test');
    expect((await byName('Ethereum Mainnet')).endpoint).toBe('https://b.test');
  });
});

describe('queryAssetByAddress', () => {
  test('the empty text finds the native asset, by chain id too', async () => {
    // 0x406 is 1030 in decimal, the net id used for vesper above.
    const asset = await networkMethod.queryAssetByAddress('0x406', '');
    expect(asset).toMatchObject({ type: AssetType.Native, symbol: 'OVN' });
    // Net id 1 is shared by two networks, so the type is needed to reach ETH.
    expect((await networkMethod.queryAssetByAddress(1, '', NetworkType.Ethereum))?.symbol).toBe('ETH');
    // An address without an asset on a known network gives undefined; only an unknown network is
    // an error.
    await expect(networkMethod.queryAssetByAddress(vesper, '0x1000000000000000000000000000000000000001')).resolves.toBe(
      undefined,
    );
  });
});

// The endpoints are valid https addresses, so the unknown network is the only reason to fail. It
// is tried both as a record id and as a net id (77777).
test.each([
  ['updateCurrentEndpoint', () => networkMethod.updateCurrentEndpoint({ network: 'nope', endpoint: 'https://x.test' })],
  ['removeEndpoint', () => networkMethod.removeEndpoint({ network: 'nope', endpoint: 'https://x.test' })],
  ['addEndpoint', () => networkMethod.addEndpoint({ network: 77777, endpointParams: outer('https://x.test') })],
  ['queryAssetByAddress', () => networkMethod.queryAssetByAddress('nope', '')],
])('%s of an unknown network fails with "Network not found."', async (_name, run) => {
  await expect(run()).rejects.toThrow(NETWORK_NOT_FOUND);
});
