/*
 * Renders the total price and the tab pages together, publishes assets for an address and reads
 * the resulting rows by test id. The tests share one database, two networks and the module-level
 * visibility atom, so a test that switches the network or hides the amounts has to undo it before
 * it ends. The last cases skip rendering and load the visibility module afresh against a prepared
 * store.
 */
import '../testing/mocks';
import { fireEvent, waitFor } from '@testing-library/react-native';
import { ChainType } from '@nyvo/chain';
import { AssetType, getKV, KVKey, removeKV, setKV, type Address, type Network } from '@nyvo/core/database';
import { Methods } from '@nyvo/core/methods';
import type { TrackedAsset } from '@nyvo/core/state';
import { useState } from 'react';
import { ROWS_PER_STEP } from '../../../components';
import { createTestNetwork, createTestWallet } from '../../../../../test-support/database';
import { HomeTab, type TabKey } from '../logic/tabs';
import { TotalPrice } from '../Summary/TotalPrice';
import { publishAssets } from '../testing/assets';
import { renderScreens } from '../testing/renderScreen';
import { usePagerRef } from '../Tabs/pagerHandle';
import { TabsContent } from '../Tabs/TabsContent';

let vesper: Network;
let mainnet: Network;
let onVesper: Address;
let onMainnet: Address;

// Only the second network is created with selected: false, so the tests begin on Vesper. The
// addresses are destructured in the order in which the networks are passed.
beforeAll(async () => {
  const a = await createTestNetwork({ chainId: '0x47', netId: 71, name: 'Vesper Testnet' });
  const b = await createTestNetwork({
    chainId: '0x1',
    netId: 1,
    name: 'Ethereum Mainnet',
    chainType: ChainType.Mainnet,
    selected: false,
  });
  [vesper, mainnet] = [a.network, b.network];
  [onVesper, onMainnet] = (await createTestWallet({ networks: [a, b] })).addresses;
});

/**
 * Without a price the key is left out altogether instead of being present with the value
 * undefined.
 */
const coin = (balance: string, priceValue?: string): TrackedAsset => ({
  type: AssetType.Native,
  name: 'Coin',
  symbol: 'CN',
  decimals: 18,
  balance,
  ...(priceValue === undefined ? {} : { priceValue }),
});
const token: TrackedAsset = {
  type: AssetType.ERC20,
  contractAddress: '0x4000000000000000000000000000000000000004',
  name: 'Tether',
  symbol: 'USDT',
  decimals: 6,
  balance: '2500000',
};

/**
 * TotalPrice sits beside the pages because pressing it must also mask the amounts in the list.
 */
function Screen() {
  const [tab, setTab] = useState<TabKey>(HomeTab.Tokens);
  const pager = usePagerRef();
  return (
    <>
      <TotalPrice />
      <TabsContent type="Home" selectType="Home" currentTab={tab} setCurrentTab={setTab} pageViewRef={pager} />
    </>
  );
}

test('token page: loading rows, the empty states per network, "--" without a price, "***" while hidden', async () => {
  const view = renderScreens({ Screen });
  await waitFor(() => expect(view.getByTestId('totalPriceSkeleton')).toBeTruthy());
  // Token and NFT placeholders share this id through RowsLoader, so the exact count is left open.
  expect(view.getAllByTestId('skeletonList').length).toBeGreaterThan(0);

  // Only zero balances on a Vesper network: the Receive block, whose button opens "Receive".
  publishAssets(vesper, onVesper, [coin('0'), { ...token, balance: '0x0' }]);
  await waitFor(() => expect(view.getByText('Deposit tokens to your wallet')).toBeTruthy());
  expect(view.getByTestId('totalPriceText')).toHaveTextContent('$0');

  // With 18 decimals the coin reads 1.5, and 2500000 with 6 decimals reads 2.5. Only the coin has
  // a price, so the total equals its value alone.
  publishAssets(vesper, onVesper, [coin('1500000000000000000', '1234.5'), token]);
  await waitFor(() => expect(view.getAllByTestId('tokenValue').length).toBe(2));
  const texts = (id: string) => view.getAllByTestId(id).map((node) => node.props.children);
  expect(texts('tokenValue')).toEqual(['$1,234.5', '--']);
  expect(texts('tokenBalance')).toEqual(['1.5 CN', '2.5 USDT']);
  expect(view.getByTestId('totalPriceText')).toHaveTextContent('$1,234.5');

  // Hiding the total hides every amount of the list too, and is stored.
  fireEvent.press(view.getByTestId('totalPrice'));
  // The token without a price turns from "--" to "***" as well, because tokenValueText checks the
  // mask before the price.
  await waitFor(() => expect(texts('tokenValue')).toEqual(['***', '***']));
  expect(texts('tokenBalance')).toEqual(['*** CN', '*** USDT']);
  // setPriceVisible does not wait for its write, so the stored value has to be polled for.
  await waitFor(async () => expect(await getKV(KVKey.TotalPriceVisible)).toBe(false));
  // Shown again not only for the next check: the atom outlives this view, and later tests expect
  // readable amounts.
  fireEvent.press(view.getByTestId('totalPrice'));
  await waitFor(() => expect(texts('tokenValue')).toEqual(['$1,234.5', '--']));

  // The same empty wallet elsewhere than Vesper: "No Token", and no NFT tab.
  await Methods.switchToNetwork(mainnet.id);
  publishAssets(mainnet, onMainnet, [coin('0')]);
  await waitFor(() => expect(view.getByText('No Token')).toBeTruthy());
  expect(view.queryByText('Deposit tokens to your wallet')).toBeNull();
  expect(view.queryByTestId('page-NFTs')).toBeNull();
  view.unmount();
  // The following tests publish under the Vesper network and need it to be the current one.
  await Methods.switchToNetwork(vesper.id);
});

test('odd stored amounts show "--" in their own row and leave the other rows and the page standing', async () => {
  const view = renderScreens({ Screen });
  const texts = (id: string) => view.getAllByTestId(id).map((node) => String(node.props.children));
  // Each row after the first breaks one thing in its balance text: a negative balance, far too
  // many decimals, fractional decimals, and a raw balance that is not a whole number. The prices
  // "NaN" and "Infinity" must not reach the screen either.
  publishAssets(vesper, onVesper, [
    coin('1500000000000000000', '2'),
    { ...token, balance: '-5', priceValue: 'NaN' },
    { ...token, contractAddress: '0x5000000000000000000000000000000000000005', symbol: 'BIG', decimals: 1e9 },
    {
      ...token,
      contractAddress: '0x6000000000000000000000000000000000000006',
      symbol: 'ODD',
      decimals: 1.5,
      priceValue: 'Infinity',
    },
    { ...token, contractAddress: '0x7000000000000000000000000000000000000007', symbol: 'FRAC', balance: '12.5' },
  ]);
  await waitFor(() => expect(view.getAllByTestId('tokenValue').length).toBe(5));
  expect(texts('tokenBalance')).toEqual(['1.5 CN', '-- USDT', '-- BIG', '-- ODD', '-- FRAC']);
  expect(texts('tokenValue')).toEqual(['$2', '--', '--', '--', '--']);
  // Leaves open whether the total is a sum or "--", but rules out texts such as "$NaN".
  expect(view.getByTestId('totalPriceText')).toHaveTextContent(/^(\$[\d,.]+|--)$/);
  view.unmount();
}, 20_000);

test('a long list mounts its rows a step at a time, a poll that changes one balance shows it, a list that comes again steps again', async () => {
  const view = renderScreens({ Screen });
  const balances = () => view.getAllByTestId('tokenBalance').map((node) => String(node.props.children));
  // One coin and 99 tokens make 100 rows. The address is the row key, so each token gets its own:
  // i = 60 ends in 3d, the hex of 61. The coin takes index 0, which puts T60 at index 61.
  const many = (changed: string): TrackedAsset[] => [
    coin('1000000000000000000'),
    ...Array.from({ length: 99 }, (_, i) => ({
      ...token,
      contractAddress: `0x${(i + 1).toString(16).padStart(40, 'a')}`,
      symbol: `T${i}`,
      balance: i === 60 ? changed : '1000000',
    })),
  ];
  publishAssets(vesper, onVesper, many('1000000'));
  // Checked without waiting, since the count goes on growing to 100 right after this first step.
  expect(balances()).toHaveLength(ROWS_PER_STEP);
  await waitFor(() => expect(balances()).toHaveLength(100));
  expect(balances()[61]).toBe('1 T60');
  // The same rows read again, as new objects, with one balance that moved.
  publishAssets(vesper, onVesper, many('7000000'));
  // Fails if the memo comparison of TokenItem overlooks a changed balance, as the row would then
  // keep its old text.
  await waitFor(() => expect(balances()[61]).toBe('7 T60'));
  expect(balances()[62]).toBe('1 T61');
  // A new list of the same length must not fall back to the first step.
  expect(balances()).toHaveLength(100);
  // A short list in between (another account's, say): the long one then starts again from the first step.
  publishAssets(vesper, onVesper, [coin('0'), token]);
  await waitFor(() => expect(balances()).toHaveLength(2));
  publishAssets(vesper, onVesper, many('7000000'));
  expect(balances()).toHaveLength(ROWS_PER_STEP);
  await waitFor(() => expect(balances()).toHaveLength(100));
  view.unmount();
}, 30_000);

// Only a stored boolean counts: the string "hidden" and a missing entry both leave the default,
// true.
test.each([
  [false, false],
  ['hidden', true],
  [undefined, true],
])('a stored "totalPriceVisible" of %j reads as %j after a restart', async (stored, shown) => {
  if (stored === undefined) await removeKV(KVKey.TotalPriceVisible);
  else await setKV(KVKey.TotalPriceVisible, stored as never);
  // A restart: the modules load afresh and read the store once.
  await jest.isolateModulesAsync(async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const restarted: typeof import('./priceVisible') = require('./priceVisible');
    // Loaded inside the same isolated registry as the module above; the instances imported at the
    // top of the file belong to the earlier load.
    const bridge: typeof import('@nyvo/core/events/atomBridge') = require('@nyvo/core/events/atomBridge');
    /* eslint-enable @typescript-eslint/no-require-imports */
    await restarted.priceVisibleLoaded;
    // Before priceVisibleLoaded settles the atom still holds its default, so the stored false
    // would read as true.
    expect(bridge.getAtom(restarted.priceVisibleAtom) ?? true).toBe(shown);
  });
});
