/*
 * Pins the table of built-in networks: its order, the fields of its entries, their endpoints,
 * explorers and icons, and that it is frozen. `Networks` is keyed by name, while
 * `NetworksWithChainIdKey` holds the same objects under network type and chain id, which is where
 * `getBuiltinNetwork` is tested. The tests share the one table and only read it, apart from the
 * writes that are expected to throw.
 */
import {
  ChainType,
  FORMER_ORVANE_SCAN_DOMAIN,
  NetworkType,
  Networks,
  NetworksWithChainIdKey,
  ORVANE_SCAN_DOMAIN,
  getBuiltinNetwork,
} from '.';

const entries = Object.values(Networks);
/**
 * The full field sequence, optional fields included. A field added to an entry must be added here
 * at its place, or the order test fails.
 */
const FIELD_ORDER = [
  'name',
  'endpoint',
  'networkType',
  'chainId',
  'netId',
  'selected',
  'icon',
  'scanUrl',
  'builtin',
  'chainType',
  'gasBuffer',
  'hdPathIndex',
  'multicallContractAddress',
  'configContractAddress',
  'nativeAsset',
  'scanOpenAPI',
];

test('six entries keyed by name, in seeding order', () => {
  expect(Object.keys(Networks)).toEqual([
    'Orvane Mainnet',
    'Orvane Vesper',
    'Orvane Testnet',
    'Vesper Testnet',
    'Ethereum Mainnet',
    'Ethereum Sepolia',
  ]);
  for (const [key, network] of Object.entries(Networks)) expect(network.name).toBe(key);
});

test.each(entries.map((network) => [network.name, network] as const))('%s lists its fields in order', (_, network) => {
  // The filter drops the optional fields an entry lacks and keeps the order of the rest, so a
  // missing field passes but a misplaced or unlisted one does not.
  expect(Object.keys(network)).toEqual(FIELD_ORDER.filter((field) => field in network));
  expect(network.builtin).toBe(true);
  expect(network.nativeAsset.decimals).toBe(18);
  expect(network.chainId).toMatch(/^0x[0-9a-f]+$/);
  // `Number` reads the 0x text as hex: 0x405 is 4 × 256 + 5 = 1029.
  expect(Number(network.chainId)).toBe(network.netId); // the built-in chains use one number for both
  expect(network.scanUrl).toMatch(/^https:\/\/[^/]+$/); // no trailing slash
});

// Chain id 0x1 with net id 1 occurs twice, as Orvane Testnet and as Ethereum Mainnet; only the
// network type tells them apart.
test.each([
  // name, type, chain id, net id, chain type, gas buffer, hd path index, native symbol
  ['Orvane Mainnet', NetworkType.Orvane, '0x405', 1029, ChainType.Mainnet, 1, 0, 'OVN'],
  ['Orvane Vesper', NetworkType.Ethereum, '0x406', 1030, ChainType.Mainnet, 1, 1, 'OVN'],
  ['Orvane Testnet', NetworkType.Orvane, '0x1', 1, ChainType.Testnet, 1, 0, 'OVN'],
  ['Vesper Testnet', NetworkType.Ethereum, '0x47', 71, ChainType.Testnet, 1, 1, 'OVN'],
  ['Ethereum Mainnet', NetworkType.Ethereum, '0x1', 1, ChainType.Mainnet, 1.5, 1, 'ETH'],
  ['Ethereum Sepolia', NetworkType.Ethereum, '0xaa36a7', 11155111, ChainType.Testnet, 1.5, 1, 'SepoliaETH'],
] as const)('%s', (name, networkType, chainId, netId, chainType, gasBuffer, hdPathIndex, symbol) => {
  expect(Networks[name]).toMatchObject({ networkType, chainId, netId, chainType, gasBuffer, hdPathIndex });
  expect(Networks[name].nativeAsset.symbol).toBe(symbol);
});

// The filter collects every selected entry, so a second selected one fails the test just as none
// would.
test('exactly one entry is selected: Orvane Vesper', () => {
  expect(entries.filter((network) => network.selected).map((network) => network.name)).toEqual(['Orvane Vesper']);
});

test('optional contracts and scan APIs sit only where the wallet needs them', () => {
  // Both addresses must be present to pass the filter; an entry with only a multicall contract,
  // such as Ethereum Mainnet, is left out.
  const withBothContracts = entries.filter((n) => n.multicallContractAddress && n.configContractAddress);
  expect(withBothContracts.map((n) => n.name)).toEqual(['Vesper Testnet']);

  for (const network of entries.filter((n) => n.networkType === NetworkType.Orvane)) {
    expect(network.multicallContractAddress).toBeUndefined();
    expect(network.configContractAddress).toBeUndefined();
    expect(network.scanOpenAPI).toBeUndefined();
  }
  for (const network of [Networks['Ethereum Mainnet'], Networks['Ethereum Sepolia']]) {
    expect(network.multicallContractAddress).toMatch(/^0x[0-9a-fA-F]{40}$/);
    expect(network.scanOpenAPI).toBeUndefined();
  }
  // letter case exactly as deployed
  expect(Networks['Ethereum Sepolia'].multicallContractAddress).toBe('0x25Eef291876194AeFAd0D60Dff89e268b90754Bb');
  expect(Networks['Orvane Vesper'].scanOpenAPI).toBe('https://evmapi.orvanescan.net');
  expect(Networks['Vesper Testnet'].scanOpenAPI).toBe('https://evmapi-testnet.orvanescan.net');
});

test('endpoints carry the build settings in their fixed paths', () => {
  // Chosen by name because the two Vesper networks have the Ethereum network type, and a filter on
  // the type would lose them.
  const orvane = entries.filter((n) => n.name !== 'Ethereum Mainnet' && n.name !== 'Ethereum Sepolia');
  // The expected paths end in the placeholder key, so a run with a real access key configured
  // would fail here.
  expect(orvane.map((n) => n.endpoint)).toEqual([
    'https://main.orvane-rpc.net/PLACEHOLDERaccessKey00',
    'https://evm.orvane-rpc.net/PLACEHOLDERaccessKey00',
    'https://test.orvane-rpc.net/PLACEHOLDERaccessKey00',
    'https://evmtest.orvane-rpc.net/PLACEHOLDERaccessKey00',
  ]);
  expect(Networks['Ethereum Mainnet'].endpoint).toBe(
    'https://mainnet.chainrelay.io/v3/00000000000000000000000000000000',
  );
  expect(Networks['Ethereum Sepolia'].endpoint).toBe(
    'https://sepolia.chainrelay.io/v3/00000000000000000000000000000000',
  );
});

test('Orvane explorers live on the current scan domain', () => {
  // The native symbol covers the Vesper networks as well, which the network type would not.
  const orvane = entries.filter((n) => n.nativeAsset.symbol === 'OVN');
  for (const network of orvane) expect(new URL(network.scanUrl).hostname.endsWith(ORVANE_SCAN_DOMAIN)).toBe(true);
  expect(FORMER_ORVANE_SCAN_DOMAIN).toBe('orvanescan.io');
  expect(entries.some((n) => n.scanUrl.includes(FORMER_ORVANE_SCAN_DOMAIN))).toBe(false);
});

test('the Orvane coin icon is an inline 42 × 42 SVG; the others are files in the icon folder', () => {
  const { icon } = Networks['Orvane Mainnet'].nativeAsset;
  const prefix = 'data:image/svg+xml;base64,';
  expect(icon.startsWith(prefix)).toBe(true);
  // Decoding the part after the prefix shows that the payload is real SVG text; the check of its
  // closing tag would catch a truncated one.
  const svg = Buffer.from(icon.slice(prefix.length), 'base64').toString('utf8');
  expect(svg).toMatch(/^<svg [^>]*width="42" height="42"/);
  expect(svg.endsWith('</svg>')).toBe(true);
  expect(Networks['Ethereum Mainnet'].nativeAsset.icon).toBe('https://static.nyvo.app/built-in-network-icons/eth.svg');
  expect(Networks['Vesper Testnet'].icon).toBe('https://static.nyvo.app/built-in-network-icons/Orvane.svg');
  expect(Networks['Ethereum Sepolia'].icon).toBe('https://static.nyvo.app/built-in-network-icons/Ethereum.svg');
});

test('the table cannot be changed at run time', () => {
  // The cast removes the readonly types, so the writes compile and it is the frozen object that
  // refuses them.
  const vesper = Networks['Orvane Vesper'] as { selected: boolean; nativeAsset: { symbol: string } };
  expect(() => {
    vesper.selected = false;
  }).toThrow(TypeError);
  // `Object.isFrozen` looks at one level only, so this write tests that the nested asset is frozen
  // too.
  expect(() => {
    vesper.nativeAsset.symbol = 'X';
  }).toThrow(TypeError);
  expect(Object.isFrozen(Networks)).toBe(true);
  expect(Object.isFrozen(NetworksWithChainIdKey)).toBe(true);
  expect(Object.isFrozen(NetworkType)).toBe(true);
});

describe('NetworksWithChainIdKey', () => {
  test('six keys of type "_" chain id, sharing the entry objects', () => {
    expect(Object.keys(NetworksWithChainIdKey)).toEqual([
      'Orvane_0x405',
      'Ethereum_0x406',
      'Orvane_0x1',
      'Ethereum_0x47',
      'Ethereum_0x1',
      'Ethereum_0xaa36a7',
    ]);
    // `toBe` compares identity: a copy with equal fields would fail.
    expect(NetworksWithChainIdKey.Ethereum_0x406).toBe(Networks['Orvane Vesper']);
  });

  // The lookup matches type and chain id exactly as joined by "_": 0x406 exists under Ethereum
  // only, so the Orvane row finds nothing.
  test.each([
    [NetworkType.Orvane, '0x1', 'Orvane Testnet'], // same chain id and net id, told apart by type
    [NetworkType.Ethereum, '0x1', 'Ethereum Mainnet'],
    [NetworkType.Ethereum, '0x47', 'Vesper Testnet'],
    [NetworkType.Orvane, '0x406', undefined],
    [NetworkType.Ethereum, '0x2', undefined],
    ['_' as NetworkType, 'proto__', undefined], // "__proto__" is no entry
    [NetworkType.Ethereum, '0xAA36A7', undefined], // chain ids are stored in lower case
  ])('getBuiltinNetwork(%s, %s) is %s', (networkType, chainId, name) => {
    // The optional chaining turns a lookup without a result into undefined, the value the table
    // expects for it.
    expect(getBuiltinNetwork(networkType, chainId)?.name).toBe(name);
  });
});
