/*
 * Draws one label per tab, an underline that slides to the current one, and a divider that carries
 * the sticky collection row on the NFT tab. A press doesn't change the tab here: it asks the pager
 * through the shared handle, and the new currentTab comes back as a prop. The bar also resets the
 * scroll offset that the sticky row depends on.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { useAppTheme } from '../../../app/theme';
import { CustomText } from '../../../components';
import { HomeTab, TAB_LABEL_KEYS, TAB_WIDTH, tabIndexOf, type TabKey, type TabsType } from '../logic/tabs';
import type { PagerRef } from './pagerHandle';
import { setHomeScrollY, setSelectAssetScrollY } from './scrollAtoms';
import { StickyNFT } from './StickyNFT';
import { useTabList } from './useTabList';

/**
 * Give the pager the same type and onlyToken values, since a press sends a position and both sides
 * must count over the same list. Until the pager has filled the handle, a press does nothing.
 */
type Props = { type: TabsType; currentTab: TabKey; pageViewRef: PagerRef; onlyToken?: boolean };

/** The tab bar: a label per tab and a sliding underline; a press turns the pager. */
export function Tabs({ type, currentTab, pageViewRef, onlyToken = false }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const tabs = useTabList(type, onlyToken);
  const index = tabIndexOf(tabs, currentTab);

  // Clears this host's offset on mount, on a tab change and on unmount. Without it the sticky row
  // could appear at once on a freshly opened tab, using the offset scrolled on the previous one.
  useEffect(() => {
    const reset = type === 'Home' ? setHomeScrollY : setSelectAssetScrollY;
    reset(0);
    return () => reset(0);
  }, [type, currentTab]);

  // The shift is one TAB_WIDTH per position, so index 2 moves the line two label widths. The
  // dependency on index makes the animation aim at the new position.
  const underline = useAnimatedStyle(() => ({ transform: [{ translateX: withTiming(TAB_WIDTH * index) }] }), [index]);

  return (
    <View style={{ backgroundColor: type === 'Home' ? colors.bgPrimary : colors.bgFourth }} testID="tabs">
      <View style={styles.bar}>
        {tabs.map((tab, position) => {
          const current = tab === currentTab;
          return (
            <Pressable
              key={tab}
              testID={`tab-${tab}`}
              style={styles.label}
              onPress={() => pageViewRef.current?.setPage(position)}
            >
              <CustomText
                style={[
                  styles.labelText,
                  { fontWeight: current ? '600' : '300', color: current ? colors.textPrimary : colors.textSecondary },
                ]}
              >
                {t(TAB_LABEL_KEYS[tab])}
              </CustomText>
            </Pressable>
          );
        })}
        <Animated.View
          testID="tabUnderline"
          style={[styles.underline, { backgroundColor: colors.textPrimary }, underline]}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: type === 'Home' ? colors.borderThird : colors.borderFourth }]}>
        {currentTab === HomeTab.NFTs ? <StickyNFT type={type} /> : null}
      </View>
    </View>
  );
}

/**
 * The underline's left: 16 equals the bar's horizontal padding, so a shift of 0 lies exactly under
 * the first label. The divider keeps its height of 1 with the sticky row inside, so mounting that
 * row doesn't push the pages down.
 */
const styles = StyleSheet.create({
  bar: { height: 28, paddingHorizontal: 16, flexDirection: 'row' },
  label: { width: TAB_WIDTH, alignItems: 'center', justifyContent: 'center' },
  labelText: { fontSize: 14 },
  underline: { position: 'absolute', bottom: 0, left: 16, width: TAB_WIDTH, height: 2 },
  divider: { height: 1, zIndex: 1 },
});
