import type { Tx } from '@nyvo/core/database';
import { useCurrentNetwork } from '@nyvo/core/state';
import { NetworkType } from '@nyvo/chain';
import { useCallback, useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { View } from 'react-native';
import { TabView } from 'react-native-tab-view';
import { screenHeight, screenWidth } from '../../../config/device';
import { ActivityList } from '../Activity/ActivityList';
import { useShouldShowNotBackup } from '../Backup/useShouldShowNotBackup';
import { NFT_CHAIN_IDS, pagerMinHeight, tabIndexOf, type SelectType, type TabKey, type TabsType } from '../logic/tabs';
import { NFTList } from '../NFTs/NFTList';
import { TokensList } from '../Tokens/TokensList';
import type { PagerRef } from './pagerHandle';
import { useTabList } from './useTabList';

/** What a page hands its press action: a token entry, a collection with one of its items, or a transaction. */
export type PressItem = (item: unknown, detail?: unknown) => void;

type Props = {
  currentTab: TabKey;
  setCurrentTab: (tab: TabKey) => void;
  pageViewRef: PagerRef;
  type: TabsType;
  selectType: SelectType;
  onlyToken?: boolean;
  onPressItem?: PressItem;
};

/** The swipeable pager with one page per tab; its height follows the current page's content. */
export function TabsContent({
  currentTab,
  setCurrentTab,
  pageViewRef,
  type,
  selectType,
  onlyToken = false,
  onPressItem,
}: Props) {
  const network = useCurrentNetwork();
  const tabs = useTabList(type, onlyToken);
  const showNotBackup = useShouldShowNotBackup();
  const minHeight = pagerMinHeight(screenHeight, selectType, showNotBackup);
  const [pageIndex, setPageIndex] = useState(0);
  const [heights, setHeights] = useState<Record<string, number>>({});
  const routes = useMemo(() => tabs.map((key) => ({ key })), [tabs]);
  const index = Math.min(pageIndex, tabs.length - 1);

  const report = useCallback(
    (position: number) => {
      setPageIndex(position);
      if (tabs[position]) setCurrentTab(tabs[position]);
    },
    [tabs, setCurrentTab],
  );
  useImperativeHandle(pageViewRef, () => ({ setPage: report }), [report]);

  // The pager follows a current tab that moved (another network's list) without reporting a page;
  // a current tab the new list lacks (NFTs elsewhere than Vesper) becomes the first, in the tab bar too.
  useEffect(() => {
    if (!tabs.includes(currentTab)) {
      setPageIndex(0);
      if (tabs[0]) setCurrentTab(tabs[0]);
      return;
    }
    const wanted = tabIndexOf(tabs, currentTab);
    if (wanted !== pageIndex) setPageIndex(wanted);
  }, [tabs, currentTab, pageIndex, setCurrentTab]);

  const showReceiveFunds =
    type === 'Home' && network?.networkType === NetworkType.Ethereum && NFT_CHAIN_IDS.includes(network.chainId);

  const renderScene = ({ route }: { route: { key: TabKey } }) => {
    // Every page keeps its latest content height; the pager takes the current page's.
    const measure = (height: number) =>
      setHeights((known) => (known[route.key] === height ? known : { ...known, [route.key]: height }));
    return (
      <View onLayout={(event) => measure(event.nativeEvent.layout.height)} testID={`page-${route.key}`}>
        {route.key === 'Tokens' ? (
          <TokensList selectType={selectType} onPressItem={onPressItem} showReceiveFunds={showReceiveFunds} />
        ) : route.key === 'NFTs' ? (
          <NFTList tabsType={type} onPressItem={onPressItem} />
        ) : (
          <ActivityList onPress={onPressItem as ((tx: Tx) => void) | undefined} />
        )}
      </View>
    );
  };

  const measured = heights[tabs[index]];
  return (
    <TabView
      navigationState={{ index, routes }}
      renderScene={renderScene}
      renderTabBar={() => null}
      onIndexChange={report}
      initialLayout={{ width: screenWidth }}
      style={measured === undefined ? { minHeight } : { minHeight, height: Math.max(measured, minHeight) }}
    />
  );
}
