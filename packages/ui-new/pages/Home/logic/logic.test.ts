/*
 * Checks the pure helpers behind the home screen with fixed inputs and no rendering: tab choice
 * and layout offsets, the network button, day headings, NFT titles, dApp addresses and the icon
 * strip. Most groups are tables of input and expected output, so a new case is usually one more
 * row.
 */
import { featureFlagsOf } from '../../../config';
import { activityDateLabel, formatDate, groupByLocalDay, type ActivityEntry } from './activityDate';
import { networkButtonAction } from './networkSwitch';
import { getDetailSymbol } from './nft';
import { dappIconStripWidth, isUnsafeDAppUrl } from './sessions';
import { getTabList, pagerMinHeight, stickyStartOffset, stickyThreshold } from './tabs';

// NFTs appear on the two Vesper chains and also while no network is known; Activity appears for
// Home but not for asset selection.
describe('tab list', () => {
  test.each([
    ['Orvane Vesper', { chainId: '0x406' }, 'Home', false, ['Tokens', 'NFTs', 'Activity']],
    ['Vesper Testnet', { chainId: '0x47' }, 'Home', false, ['Tokens', 'NFTs', 'Activity']],
    ['Ethereum Mainnet', { chainId: '0x1' }, 'Home', false, ['Tokens', 'Activity']],
    ['no network yet', null, 'Home', false, ['Tokens', 'NFTs', 'Activity']],
    ['asset selection on Vesper', { chainId: '0x406' }, 'SelectAsset', false, ['Tokens', 'NFTs']],
    ['asset selection elsewhere', { chainId: '0xaa36a7' }, 'SelectAsset', false, ['Tokens']],
    ['asset selection, tokens only', { chainId: '0x406' }, 'SelectAsset', true, ['Tokens']],
  ] as const)('%s', (_, network, type, onlyToken, tabs) => {
    expect(getTabList(network, type, onlyToken)).toEqual(tabs);
  });

  test('minimum pager heights and sticky offsets follow the backup reminder', () => {
    // At a window height of 800, Home keeps 460, and the reminder takes another 110 off; Send
    // keeps 500.
    expect([
      pagerMinHeight(800, 'Home', false),
      pagerMinHeight(800, 'Home', true),
      pagerMinHeight(800, 'Send', true),
    ]).toEqual([460, 350, 500]);
    // The reminder moves the Home start down by 124, from 200 to 324; asset selection starts at 1
    // even with the flag set.
    expect([
      stickyStartOffset('Home', false),
      stickyStartOffset('Home', true),
      stickyStartOffset('SelectAsset', true),
    ]).toEqual([200, 324, 1]);
    // The third collection pins at 200 + 2 x 70 without the reminder.
    expect(stickyThreshold(stickyStartOffset('Home', false), 2)).toBe(340);
  });
});

// Runs the build's real flags through featureFlagsOf, so a changed flag rule shows up here too. In
// qa the button toggles between 1030 and 71, and having no network leads to 1030.
describe('network button by build', () => {
  const vesper = { netId: 1030 };
  const testnet = { netId: 71 };
  test.each([
    ['dev', { isDev: true, isQA: false, isProd: false }, vesper, { kind: 'openSelector' }],
    ['qa on Orvane Vesper', { isDev: false, isQA: true, isProd: false }, vesper, { kind: 'switch', netId: 71 }],
    ['qa on Vesper Testnet', { isDev: false, isQA: true, isProd: false }, testnet, { kind: 'switch', netId: 1030 }],
    ['qa with no network', { isDev: false, isQA: true, isProd: false }, null, { kind: 'switch', netId: 1030 }],
    ['prod', { isDev: false, isQA: false, isProd: true }, vesper, { kind: 'none' }],
  ])('%s', (_, env, network, action) => {
    expect(networkButtonAction(featureFlagsOf(env), network)).toEqual(action);
  });
});

describe('activity day headings', () => {
  // createdAt is fixed at the epoch, so a heading in 1970 or the last days of 1969 would reveal
  // that executedAt was ignored.
  const at = (iso: string, name: string) => ({ name, executedAt: new Date(iso), createdAt: new Date(0) });
  // Flattens headings and transactions into one list of texts, which lets a single comparison
  // check both grouping and order.
  const shape = (entries: ActivityEntry<ReturnType<typeof at>>[]) =>
    entries.map((entry) => (entry.kind === 'heading' ? activityDateLabel(entry.date) : entry.tx.name));

  test('the label reads "SEPT 30,  2024"', () => {
    expect(activityDateLabel({ year: 2024, month: 8, day: 30 })).toBe('SEPT 30,  2024');
    expect(activityDateLabel({ year: 2024, month: 2, day: 5 })).toBe('MAR 5,  2024');
  });

  test('west of UTC a transaction is headed by its own local day, and a day gets one heading', () => {
    // 10 March 2024 00:30 UTC is 9 March 19:30 in New York: both of these are 9 March there.
    const entries = groupByLocalDay(
      [
        at('2024-03-10T00:30:00Z', 'evening'),
        at('2024-03-09T15:00:00Z', 'afternoon'),
        at('2024-03-08T12:00:00Z', 'earlier'),
      ],
      'America/New_York',
    );
    expect(shape(entries)).toEqual(['MAR 9,  2024', 'evening', 'afternoon', 'MAR 8,  2024', 'earlier']);
    expect(formatDate(Date.parse('2024-03-10T00:30:00Z'), 'America/New_York')).toEqual({
      year: 2024,
      month: 2,
      day: 9,
    });
  });

  // The feed order is 30, 29, 30 September: "c" moves up behind "a" under the existing heading,
  // ahead of the 29th.
  test('23:30 and 00:30 of the next day are two days; a day that comes back joins its first heading', () => {
    const entries = groupByLocalDay(
      [at('2024-09-30T00:30:00Z', 'a'), at('2024-09-29T23:30:00Z', 'b'), at('2024-09-30T08:00:00Z', 'c')],
      'UTC',
    );
    expect(shape(entries)).toEqual(['SEPT 30,  2024', 'a', 'c', 'SEPT 29,  2024', 'b']);
  });

  test('a transaction that has not executed is dated by its creation', () => {
    // The date is built from local fields and no zone is passed, so the expected day holds in
    // whatever time zone the test runs.
    const entries = groupByLocalDay([{ name: 'x', executedAt: null, createdAt: new Date(2024, 0, 2, 10) }]);
    expect(entries[0]).toMatchObject({ kind: 'heading', date: { year: 2024, month: 0, day: 2 } });
  });
});

// The id is added unless the trimmed name already ends with it: "Cat #1" does not count as
// carrying #12. A missing or non-string name becomes empty, which leaves the blank before "#12".
test('item titles', () => {
  expect(
    [
      { name: 'Cat', tokenId: '12' },
      { name: '  Cat #12 ', tokenId: '12' },
      { name: 'Cat #1', tokenId: '12' },
      { tokenId: '12' },
      { name: 7, tokenId: '12' },
    ].map(getDetailSymbol),
  ).toEqual(['Cat #12', 'Cat #12', 'Cat #1 #12', ' #12', ' #12']);
});

test('unsafe dApp addresses and the icon strip', () => {
  // https and the app's own nyvo scheme give false; plain http, an empty or missing address and
  // text that is no URL give true.
  expect(
    ['https://app.example', 'nyvo://dapp', 'http://app.example', '', undefined, 'not a url'].map(isUnsafeDAppUrl),
  ).toEqual([false, false, true, true, true, true]);
  // One icon takes 24 and each further one adds 14, so three take 24 + 2 x 14 = 52. Five give 66,
  // the width of four, since the strip stops growing.
  expect([1, 2, 3, 5].map(dappIconStripWidth)).toEqual([24, 38, 52, 66]);
});
