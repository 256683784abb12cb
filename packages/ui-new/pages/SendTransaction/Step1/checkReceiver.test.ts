/*
 * Runs `checkReceiver` on handmade dependencies and compares the verdict, its matches and the
 * contract queries it caused. A factory supplies one own account and two recent entries on an EVM
 * network, and a test overrides what it needs to differ. Together the cases fix an order: known
 * addresses are looked up first, and only a valid unknown one leads to a query.
 */
import { convertHexToBase32, NetworkType } from '@nyvo/chain';
import { RecentlyType } from '@nyvo/core/state';
import { checkReceiver, type ReceiverCheckDeps } from './checkReceiver';

/**
 * Contains capital letters, so its lower-case form is a different string for the same address.
 */
const OWN = '0x8Ba1f109551bD432803012645Ac136ddd64DBA72';
const RECENT = '0x1111111111111111111111111111111111111111';
const STRANGER = '0x2222222222222222222222222222222222222222';
const evm = { networkType: NetworkType.Ethereum, endpoint: 'http://127.0.0.1:1', netId: 71 };
/**
 * Without the `m` flag `$` matches only at the very end, so an address followed by a line break
 * fails.
 */
const hexAddress = /^0x[0-9a-fA-F]{40}$/;

/**
 * `contractQueries` is filled by the default contract check. A test that overrides that check gets
 * an array that stays empty.
 */
function deps(overrides: Partial<ReceiverCheckDeps> = {}) {
  const contractQueries: string[] = [];
  // The own address is also among the recent entries, so the two sources overlap and the merging
  // of duplicates can be tested.
  const result: ReceiverCheckDeps = {
    network: evm,
    accounts: [{ nickname: 'Savings', addressValue: OWN }],
    recently: [
      { addressValue: RECENT, type: RecentlyType.Recently, source: 'to' },
      { addressValue: OWN, nickname: 'Savings', type: RecentlyType.Account, source: 'to' },
    ],
    checkIsValidAddress: ({ addressValue }) => hexAddress.test(addressValue),
    checkIsContractAddress: async ({ addressValue }) => {
      contractQueries.push(addressValue);
      return addressValue === STRANGER;
    },
    ...overrides,
  };
  return { deps: result, contractQueries };
}

// The last two columns are the number of matches and the addresses queried. Read as a pattern,
// `.*` would match each entry; the expected 0 matches show that it is taken literally.
test.each([
  ['an empty text', '', 'local-filter', 0, []],
  ['the exact address of an own account', OWN, 'local-valid', 1, []],
  ['an own address in another letter case matches but is not equal', OWN.toLowerCase(), 'EOA', 0, []],
  ['a few letters of a nickname, any case', 'sAV', 'local-filter', 1, []],
  ['a recent recipient that is no own account, without a contract query', RECENT, 'EOA', 0, []],
  ['an unknown contract', STRANGER, 'Contract', 0, [STRANGER]],
  ['an unknown account', `0x${'3'.repeat(40)}`, 'EOA', 0, [`0x${'3'.repeat(40)}`]],
  ['pasted text with a trailing line break is not trimmed', `0x${'3'.repeat(40)}\n`, 'invalid', 0, []],
  ['pattern characters are searched literally', '.*', 'invalid', 0, []],
])('%s', async (_name, text, type, matches, queries) => {
  const { deps: d, contractQueries } = deps();
  const verdict = await checkReceiver(text, d);
  expect(verdict.type).toBe(type);
  expect(verdict.assets).toHaveLength(matches);
  expect(contractQueries).toEqual(queries);
});

test('an own account wins over the recent entry of the same address, which is listed once', async () => {
  const { deps: d } = deps();
  // `0x` is part of both addresses. The own account comes first and without the `source` of its
  // recent entry, which shows that the account's data was kept.
  expect((await checkReceiver('0x', d)).assets).toEqual([
    { nickname: 'Savings', addressValue: OWN, type: RecentlyType.Account },
    { addressValue: RECENT, type: RecentlyType.Recently, source: 'to' },
  ]);
});

test('a contract query that times out gives "network-error"; a check again asks again', async () => {
  // Only the first query fails, so the second verdict and the count of 2 show that a failure is
  // not remembered.
  let calls = 0;
  const { deps: d } = deps({
    checkIsContractAddress: async () => {
      calls += 1;
      if (calls === 1) throw new Error('eth_getCode timed out after 10000 ms');
      return false;
    },
  });
  expect((await checkReceiver(`0x${'4'.repeat(40)}`, d)).type).toBe('network-error');
  expect((await checkReceiver(`0x${'4'.repeat(40)}`, d)).type).toBe('EOA');
  expect(calls).toBe(2);
});

describe('on the Core space', () => {
  const core = { networkType: NetworkType.Orvane, endpoint: 'http://127.0.0.1:1', netId: 1 };
  // Accepts the prefix of any network, so the refusal of the foreign address below has to come
  // from `checkReceiver` comparing networks.
  const validBase32 = ({ addressValue }: { addressValue: string }) => /^(ovntest|ovn|net\d+):/i.test(addressValue);
  // The first hex digit carries the address type, 1 for a user and 8 for a contract; the second
  // argument is the network ID. `mainnet` is the same user address encoded for 1029 instead of 1.
  const user = convertHexToBase32('0x1aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', 1);
  const contract = convertHexToBase32('0x8bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb', 1);
  const mainnet = convertHexToBase32('0x1aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', 1029);

  test.each([
    ['a user address of this network', user, 'EOA', undefined],
    ['a contract address, by its type', contract, 'Contract', undefined],
    ['an address of another network is refused', mainnet, 'invalid', true],
  ])('%s', async (_name, text, type, otherNetwork) => {
    const { deps: d } = deps({
      network: core,
      accounts: [],
      recently: [],
      checkIsValidAddress: validBase32,
      checkIsContractAddress: async ({ addressValue }) => addressValue === contract,
    });
    const verdict = await checkReceiver(text, d);
    expect(verdict.type).toBe(type);
    // The flag is set only on the refusal; for accepted addresses it is left undefined, not false.
    expect(verdict.otherNetwork).toBe(otherNetwork);
  });
});
