/*
 * Composes the home screen and holds the little state its parts share: the current tab, the pager
 * ref and the two selector flags. Header presses set a flag, which mounts the matching selector
 * until it calls onClose. Tabs and TabsContent get the same tab and pager ref so that the bar and
 * the pages stay in step, and only TabsContent receives the setter. Pressed list entries come back
 * through one handler, which opens the detail screen for transactions.
 */
import type { Tx } from '@nyvo/core/database';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TransactionDetailStackName } from '../../app/router/routes';
import { useAppTheme } from '../../app/theme';
import { Navigations } from './Actions/Navigations';
import { NotBackup } from './Backup/NotBackup';
import { AccountSwitch } from './Header/AccountSwitch';
import { HeaderRight } from './Header/HeaderRight';
import { HomeTab, type TabKey } from './logic/tabs';
import { createNetworkPress } from './networkPress';
import { refreshHome } from './refreshAction';
import { HomeRefresh } from './Refresh/HomeRefresh';
import { NoNetworkTip } from './Refresh/NoNetworkTip';
import { AccountSelector } from './Selectors/AccountSelector';
import { NetworkSelector } from './Selectors/NetworkSelector';
import { CurrentAddress } from './Summary/CurrentAddress';
import { DAPPConnect } from './Summary/DAPPConnect';
import { TotalPrice } from './Summary/TotalPrice';
import { usePagerRef } from './Tabs/pagerHandle';
import { setHomeScrollY } from './Tabs/scrollAtoms';
import { Tabs } from './Tabs/Tabs';
import { TabsContent } from './Tabs/TabsContent';

/**
 * Just the two navigation methods the screen and its children use, so a test can pass a small
 * object.
 */
export type HomeNavigation = {
  navigate(route: string, params?: object): void;
  addListener(event: 'focus', listener: () => void): () => void;
};

/** A transaction record of the store (the activity list's entries); other pressed things are not. */
const isTx = (item: unknown): item is Tx =>
  !!item && typeof item === 'object' && (item as { table?: string }).table === 'tx';

/** The screen of "Home": the current account on the current network. */
export function Home({ navigation }: { navigation: HomeNavigation }) {
  const { colors } = useAppTheme();
  const [currentTab, setCurrentTab] = useState<TabKey>(HomeTab.Tokens);
  const pageViewRef = usePagerRef();
  const [showAccountSelector, setShowAccountSelector] = useState(false);
  const [showNetworkSelector, setShowNetworkSelector] = useState(false);
  // Built once: the state setter keeps its identity between renders, so the empty dependency list
  // cannot leave a stale callback.
  const onPressNetwork = useMemo(() => createNetworkPress(() => setShowNetworkSelector(true)), []);

  // Lists of different kinds share this handler, hence the unknown type. A pressed token is not a
  // 'tx' record and is ignored.
  const onPressItem = useCallback(
    (item: unknown) => {
      if (isTx(item)) navigation.navigate(TransactionDetailStackName, { txId: item.id });
    },
    [navigation],
  );
  // Publishes the offset outside React state of this component, so scrolling does not render the
  // whole screen through a local setter.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => setHomeScrollY(event.nativeEvent.contentOffset.y),
    [],
  );

  // The sticky index counts the children of HomeRefresh from 0: CurrentAddress 0, TotalPrice 1,
  // Navigations 2, NotBackup 3, Tabs 4. Adding or removing a child above Tabs means changing it.
  // NotBackup keeps its slot even when it draws nothing. The scroll handler is attached on the
  // NFTs tab alone, so the stored offset stops changing on other tabs.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.bgPrimary }]}>
      <View style={styles.header}>
        <AccountSwitch
          showAccountSelector={showAccountSelector}
          onPress={() => setShowAccountSelector(true)}
          navigation={navigation}
        />
        <HeaderRight navigation={navigation} onPressNetwork={onPressNetwork} />
      </View>
      <DAPPConnect />
      <HomeRefresh
        stickyHeaderIndices={[4]}
        onRefresh={refreshHome}
        onScroll={currentTab === HomeTab.NFTs ? onScroll : undefined}
      >
        <CurrentAddress />
        <TotalPrice />
        <Navigations navigation={navigation} />
        <NotBackup navigation={navigation} />
        <Tabs type="Home" currentTab={currentTab} pageViewRef={pageViewRef} />
        <TabsContent
          type="Home"
          selectType="Home"
          currentTab={currentTab}
          setCurrentTab={setCurrentTab}
          pageViewRef={pageViewRef}
          onPressItem={onPressItem}
        />
      </HomeRefresh>
      <NoNetworkTip />
      {showAccountSelector ? <AccountSelector onClose={() => setShowAccountSelector(false)} /> : null}
      {showNetworkSelector ? <NetworkSelector onClose={() => setShowNetworkSelector(false)} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 12, paddingBottom: 16 },
  header: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 16, marginBottom: 16 },
});
