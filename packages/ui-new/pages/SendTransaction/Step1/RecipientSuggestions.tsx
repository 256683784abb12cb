/*
 * Offers the recent recipients and the own accounts on swipeable pages and hands a picked address
 * to the receiver field. The outer component holds the current tab and the inner one the pager
 * position. A swipe and a press on a label end in the same function, which sets both; the label
 * bar reaches it through a shared ref.
 */
import { useCallback, useImperativeHandle, useMemo, useState } from 'react';
import { Keyboard, View } from 'react-native';
import { TabView } from 'react-native-tab-view';
import { AccountsList } from '../../../components/AccountsList';
import { screenWidth } from '../../../config/device';
import { usePagerRef, type PagerRef } from '../../Home';
import { RecentlyList } from './RecentlyList';
import { RECIPIENT_TABS, RecipientTab, RecipientTabs, type Tab } from './RecipientTabs';

type ContentProps = {
  currentTab: Tab;
  setCurrentTab(tab: Tab): void;
  pageViewRef: PagerRef;
  onPressReceiver(addressValue: string): void;
};

/** The swipeable pager, one page per tab; only the current tab's page renders its list. */
export function RecipientTabsContent({ currentTab, setCurrentTab, pageViewRef, onPressReceiver }: ContentProps) {
  // Page 0 is `Recently`, the tab the outer component starts with. If the two start values
  // differed, the visible page would stay blank, since only the current tab's scene draws
  // anything.
  const [index, setIndex] = useState(0);
  const routes = useMemo(() => RECIPIENT_TABS.map((key) => ({ key })), []);
  const report = useCallback(
    (position: number) => {
      // Position and tab must change together: position 1 sets the index to 1 and the tab to "My
      // Wallets".
      setIndex(position);
      setCurrentTab(RECIPIENT_TABS[position]);
    },
    [setCurrentTab],
  );
  // Fills the ref the label bar calls. The position is used directly as an index into
  // `RECIPIENT_TABS`, so only 0 and 1 name a tab.
  useImperativeHandle(pageViewRef, () => ({ setPage: report }), [report]);
  const renderScene = ({ route }: { route: { key: Tab } }) => {
    // A page being swiped into view stays blank until the index changes, and a list is mounted
    // anew whenever its tab becomes current.
    if (route.key !== currentTab) return null;
    return route.key === RecipientTab.Recently ? (
      <RecentlyList onPressAddress={onPressReceiver} />
    ) : (
      <AccountsList type="selector" onPressAccount={({ addressValue }) => onPressReceiver(addressValue)} />
    );
  };
  return (
    <TabView
      navigationState={{ index, routes }}
      renderScene={renderScene}
      renderTabBar={() => null}
      onIndexChange={report}
      initialLayout={{ width: screenWidth }}
      style={{ flex: 1 }}
    />
  );
}

/** Under an empty receiver input: the recent recipients and the own accounts to pick from. */
export function RecipientSuggestions({ setReceiver }: { setReceiver(address: string): void }) {
  const [currentTab, setCurrentTab] = useState<Tab>(RecipientTab.Recently);
  const pageViewRef = usePagerRef();
  const pick = useCallback(
    (addressValue: string) => {
      Keyboard.dismiss();
      // In the receiver step a non-empty receiver replaces these suggestions with the result of
      // the check, so a pick also takes this view down.
      setReceiver(addressValue);
    },
    [setReceiver],
  );
  return (
    <View style={{ flex: 1 }} testID="recipientSuggestions">
      <RecipientTabs currentTab={currentTab} pageViewRef={pageViewRef} />
      <RecipientTabsContent
        currentTab={currentTab}
        setCurrentTab={setCurrentTab}
        pageViewRef={pageViewRef}
        onPressReceiver={pick}
      />
    </View>
  );
}
