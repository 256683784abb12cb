/*
 * Runs the tab bar and the pager together, joined by a small host, against a test database with
 * two networks. The first test follows a label press through to the pager, then checks the sticky
 * collection row and the pager's least height before and after the wallet is backed up. The second
 * checks that bar and pager agree when the current tab disappears. Both tests share the wallet and
 * networks, and the first leaves the wallet backed up and the second network selected.
 */
import '../testing/mocks';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { ChainType } from '@nyvo/chain';
import { AssetType, database, type Address, type Network, type Vault } from '@nyvo/core/database';
import { Methods } from '@nyvo/core/methods';
import type { TrackedAsset } from '@nyvo/core/state';
import { setCurrentOpenNFTDetail } from '@nyvo/core/state/assets/atoms';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TabView } from 'react-native-tab-view';
import { screenHeight } from '../../../config/device';
import { createTestNetwork, createTestWallet } from '../../../../../test-support/database';
import { HomeTab, type TabKey } from '../logic/tabs';
import { publishAssets } from '../testing/assets';
import { renderScreens } from '../testing/renderScreen';
import { usePagerRef } from './pagerHandle';
import { setHomeScrollY } from './scrollAtoms';
import { Tabs } from './Tabs';
import { TabsContent } from './TabsContent';

const nft = (contractAddress: string, name: string): TrackedAsset => ({
  type: AssetType.ERC721,
  contractAddress,
  name,
  symbol: name,
  decimals: 0,
});

let vesper: Network;
let mainnet: Network;
let address: Address;
let vault: Vault;
beforeAll(async () => {
  const a = await createTestNetwork({ chainId: '0x406', netId: 1030, name: 'Orvane Vesper' });
  const b = await createTestNetwork({ chainId: '0x1', netId: 1, chainType: ChainType.Mainnet, selected: false });
  [vesper, mainnet] = [a.network, b.network];
  // A created seed phrase that is not backed up: the reminder shows, so the sticky row starts at 324.
  const wallet = await createTestWallet({ networks: [a, b] });
  [address] = wallet.addresses;
  vault = wallet.vault;
});

/**
 * Stands in for a real page by owning the current tab and the pager handle. A press in Tabs calls
 * the handle that TabsContent fills in, and TabsContent reports the new tab back through setTab.
 */
function Host() {
  const [tab, setTab] = useState<TabKey>(HomeTab.Tokens);
  const pager = usePagerRef();
  return (
    <>
      <Tabs type="Home" currentTab={tab} pageViewRef={pager} />
      <TabsContent type="Home" selectType="Home" currentTab={tab} setCurrentTab={setTab} pageViewRef={pager} />
    </>
  );
}

test('tabs per network, a label press turns the pager, and the open collection pins past its offset', async () => {
  const view = renderScreens({ Host });
  await waitFor(() => expect(view.getByText('NFT')).toBeTruthy());
  expect(['Token', 'NFT', 'Activity'].map((label) => !!view.queryByText(label))).toEqual([true, true, true]);
  expect(StyleSheet.flatten(view.getByText('Token').props.style).fontWeight).toBe('600');

  // Two collections are needed so that the open one, at index 1, has a closed row above it; that
  // row accounts for the 70 points added below.
  publishAssets(vesper, address, [nft('0xC1', 'Cats'), nft('0xC2', 'Gems')]);
  fireEvent.press(view.getByTestId('tab-NFTs'));
  await waitFor(() => expect(StyleSheet.flatten(view.getByText('NFT').props.style).fontWeight).toBe('600'));
  expect(StyleSheet.flatten(view.getByText('Token').props.style).fontWeight).toBe('300');

  // The second collection open: its sticky copy stays hidden until 324 + 70 points of scroll.
  act(() => setCurrentOpenNFTDetail({ nft: nft('0xC2', 'Gems'), index: 1 }));
  // A missing opacity counts as 1, fully visible. The lookup throws if the row isn't mounted,
  // which differs from being mounted but hidden.
  const sticky = () => StyleSheet.flatten(view.getByTestId('stickyNFT').props.style).opacity ?? 1;
  await waitFor(() => expect(sticky()).toBe(0));
  // The boundary is inclusive: 324 + 70 = 394, so 393 still hides the row and 394 shows it.
  act(() => setHomeScrollY(393));
  expect(sticky()).toBe(0);
  act(() => setHomeScrollY(394));
  expect(sticky()).toBe(1);
  // Changing tabs resets the recorded scroll.
  fireEvent.press(view.getByTestId('tab-Activity'));
  // Tabs mounts the row only while the NFT tab is current, so here it is gone, not just
  // transparent.
  await waitFor(() => expect(view.queryByTestId('stickyNFT')).toBeNull());
  fireEvent.press(view.getByTestId('tab-NFTs'));
  // The collection is still open, so an opacity of 0 shows that the offset of 394 was cleared.
  await waitFor(() => expect(sticky()).toBe(0));

  // Backing the wallet up removes the reminder: the pager's least height and the sticky offset follow at once.
  const minHeight = () => StyleSheet.flatten(view.UNSAFE_getByType(TabView).props.style).minHeight;
  expect(minHeight()).toBe(screenHeight - 450);
  // The change goes through the database, not through component state, so the new layout is
  // awaited instead of read straight away.
  await database.write(() =>
    vault.update((record) => {
      record.isBackup = true;
    }),
  );
  await waitFor(() => expect(minHeight()).toBe(screenHeight - 340));
  // The row's start has dropped from 324 to 200, and with the same 70 points the boundary is now
  // 270.
  act(() => setHomeScrollY(269));
  expect(sticky()).toBe(0);
  act(() => setHomeScrollY(270));
  expect(sticky()).toBe(1);

  // Elsewhere than Vesper there is no NFT tab.
  await Methods.switchToNetwork(mainnet.id);
  await waitFor(() => expect(view.queryByText('NFT')).toBeNull());
  expect(view.getByText('Activity')).toBeTruthy();
  view.unmount();
});

test('on the NFT tab, a switch to a network without it shows the same tab in the bar and the pager', async () => {
  // The previous test ended on the other network, so the one with an NFT tab must be selected
  // again first.
  await Methods.switchToNetwork(vesper.id);
  const view = renderScreens({ Host });
  await waitFor(() => expect(view.getByText('NFT')).toBeTruthy());
  fireEvent.press(view.getByTestId('tab-NFTs'));
  const bold = () =>
    ['Token', 'NFT', 'Activity'].filter(
      (label) => view.queryByText(label) && StyleSheet.flatten(view.getByText(label).props.style).fontWeight === '600',
    );
  // Reads the page from the pager's own navigation state, so a bar and a pager that disagree can't
  // pass unnoticed.
  const paged = () => {
    const { index, routes } = view.UNSAFE_getByType(TabView).props.navigationState;
    return routes[index].key;
  };
  await waitFor(() => expect([bold(), paged()]).toEqual([['NFT'], 'NFTs']));

  await Methods.switchToNetwork(mainnet.id);
  await waitFor(() => expect(view.queryByText('NFT')).toBeNull());
  // The missing NFT tab falls back to the first in the list, in the bar and the pager alike.
  await waitFor(() => expect([bold(), paged()]).toEqual([['Token'], 'Tokens']));
  view.unmount();
  await Methods.switchToNetwork(vesper.id);
});
