/*
 * Checks that Core-space chains survive the trip through the EVM namespace and back. The fixtures
 * pair one mixed-case EVM address with one Core address in hex and base32, and the tests feed the
 * merged record to the splitter, then try single entries, method names and the network match on
 * their own. The functions are pure, so the tests share nothing but these constants and can run in
 * any order.
 */
import { convertHexToBase32, NetworkType } from '@nyvo/chain';
import {
  chainMatchesNetwork,
  convertEipDataToOip,
  convertEipMethodToOip,
  convertOipDataToEip,
  ExtractOip155Namespace,
  isOIPData,
  mergeOIPNamespaceToEIP,
  parseNamespaceData,
} from '.';

const evmHex = '0xAbC0000000000000000000000000000000000001';
/**
 * Written in lower case because the merged accounts, whose hex is decoded from base32, are
 * compared with this exact text.
 */
const coreHex = '0x1bc0000000000000000000000000000000000001';
const coreBase32 = convertHexToBase32(coreHex, 1029);

test('an approved session with EVM and Core-space networks splits back into both parts', () => {
  const eip = {
    chains: ['eip155:1030', 'eip155:1'],
    accounts: [`eip155:1030:${evmHex}`, `eip155:1:${evmHex}`],
    methods: ['personal_sign', 'eth_sendTransaction'],
    events: ['chainChanged'],
  };
  const oip = {
    chains: ['oip155:1029', 'oip155:1'],
    accounts: [`oip155:1029:${coreBase32}`, `oip155:1:${convertHexToBase32(coreHex, 1)}`],
    methods: ['personal_sign'],
    events: ['accountsChanged'],
  };

  const merged = mergeOIPNamespaceToEIP(eip, oip);
  // Core-space entries travel in the EVM namespace with a hex address and no further colon.
  expect(merged.chains).toEqual(['eip155:1030', 'eip155:1', 'eip155:2010291029', 'eip155:2010291']);
  // The merge lists the EVM accounts first, so dropping two leaves the converted Core-space ones.
  expect(merged.accounts!.slice(2)).toEqual([`eip155:2010291029:${coreHex}`, `eip155:2010291:${coreHex}`]);
  // A base32 address carries its own colon and would make four pieces; hex keeps chain and address
  // separable.
  expect(merged.accounts!.every((account) => account.split(':').length === 3)).toBe(true);

  const split = ExtractOip155Namespace({ eip155: merged });
  expect(split.eip155).toMatchObject({ chains: eip.chains, accounts: eip.accounts });
  expect(split.oip155).toMatchObject({ chains: oip.chains, accounts: oip.accounts });
  // The merged record has one method list, so the split cannot tell which part a method came from:
  // the Core-space part gains eth_sendTransaction although it went in with personal_sign alone.
  expect(split.oip155.methods).toEqual(['personal_sign', 'eth_sendTransaction']);
  expect(split.oip155.events).toEqual(['chainChanged', 'accountsChanged']);
});

test('either part may be missing or null', () => {
  expect(ExtractOip155Namespace(undefined)).toEqual({});
  // With no EVM chain left after the filter, the "eip155" key is absent rather than present with
  // empty lists.
  expect(ExtractOip155Namespace({ eip155: { chains: ['eip155:2010291029'], methods: [], events: [] } })).toEqual({
    oip155: { chains: ['oip155:1029'], methods: [], events: [] },
  });
  expect(mergeOIPNamespaceToEIP(null, { chains: ['oip155:1'], methods: ['m'], events: [] })).toEqual({
    chains: ['eip155:2010291'],
    accounts: [],
    methods: ['m'],
    events: [],
  });
  // a key written as a chain folds into its namespace; other namespaces pass through
  const solana = { chains: ['solana:x'], methods: ['solana_sign'], events: [] };
  expect(ExtractOip155Namespace({ 'eip155:1': { methods: ['personal_sign'], events: [] }, solana })).toEqual({
    eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: [] },
    solana,
  });
});

// The reference must be the placeholder 201029 plus at least one digit, matched from the start:
// 2010291 gives net id 1, while 201029 has no digit left over and 12010291 starts with another
// digit.
test.each([
  ['eip155:2010291029', true, 'oip155:1029'],
  ['eip155:2010291', true, 'oip155:1'],
  [`eip155:2010291029:${coreHex}`, true, `oip155:1029:${coreBase32}`],
  ['eip155:1', false, 'eip155:1'],
  ['eip155:201029', false, 'eip155:201029'],
  ['eip155:12010291', false, 'eip155:12010291'],
  ['solana:2010291', false, 'solana:2010291'],
])('%s stands for a Core-space chain: %s (%s)', (entry, oip, converted) => {
  expect(isOIPData(entry)).toBe(oip);
  expect(convertEipDataToOip(entry)).toBe(converted);
  if (oip) expect(convertOipDataToEip(converted)).toBe(entry.toLowerCase());
});

test('methods convert by prefix and entries parse into chain id and address', () => {
  expect(
    ['eth_sendTransaction', 'eth_signTypedData', 'eth_signTypedData_v4', 'personal_sign'].map(convertEipMethodToOip),
  ).toEqual(['ovn_sendTransaction', 'ovn_signTypedData', 'ovn_signTypedData_v4', 'personal_sign']);
  expect(parseNamespaceData('eip155:1')).toEqual({ chainId: '1' });
  // Parsing cuts at the first two colons, so the colon inside the base32 address stays in
  // `address`.
  expect(parseNamespaceData(`oip155:1029:${coreBase32}`)).toEqual({ chainId: '1029', address: coreBase32 });
});

// Net id 1 exists on both network types, so the namespace has to decide; the last row shows that
// references are compared whole, 10 not matching 1.
test.each<[string, NetworkType, number, boolean]>([
  ['eip155:1', NetworkType.Ethereum, 1, true],
  ['eip155:1', NetworkType.Orvane, 1, false],
  ['oip155:1', NetworkType.Orvane, 1, true],
  ['oip155:1', NetworkType.Ethereum, 1, false],
  ['eip155:10', NetworkType.Ethereum, 1, false],
])('chain %s is the %s network %d: %s', (chainId, networkType, netId, matches) => {
  expect(chainMatchesNetwork(chainId, { networkType, netId })).toBe(matches);
});
