/*
 * Defines the recipient tabs and their order, and draws the label bar above the pager. A tab's
 * place in the order list serves as label position, pager page and underline offset at once. A
 * press changes nothing here directly: it asks the pager through the ref, and the new tab comes
 * back as a prop.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { useAppTheme } from '../../../app/theme';
import { CustomText } from '../../../components';
import type { PagerRef } from '../../Home';

/**
 * `as const` keeps the values as literals, which makes `Tab` a union of three strings. The values
 * also serve as pager route keys and as test IDs of the labels.
 */
export const RecipientTab = { Recently: 'Recently', Contacts: 'Contacts', MyWallets: 'My Wallets' } as const;
export type Tab = (typeof RecipientTab)[keyof typeof RecipientTab];

/** The tabs the receiver step shows, in order; no page shows "Contacts". */
export const RECIPIENT_TABS: readonly Tab[] = [RecipientTab.Recently, RecipientTab.MyWallets];
/**
 * The `Record` type demands a label for each tab, including the one that is not shown.
 */
const LABEL_KEYS: Record<Tab, string> = {
  Recently: 'tabs.recently',
  Contacts: 'tabs.contacts',
  'My Wallets': 'tabs.mywallet',
};
/**
 * Width of a label and of the underline, and also the distance the underline moves per tab, so the
 * three stay equal.
 */
export const RECIPIENT_TAB_WIDTH = 88;

/** The two labels with a sliding underline; a press turns the pager to that page. */
export function RecipientTabs({ currentTab, pageViewRef }: { currentTab: Tab; pageViewRef: PagerRef }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // `indexOf` gives -1 for a tab that is not shown; the lower bound puts the underline beneath the
  // first label instead of at -88.
  const index = Math.max(0, RECIPIENT_TABS.indexOf(currentTab));
  // Index 1 moves the underline to 88 * 1 = 88, the left edge of the second label.
  const underline = useAnimatedStyle(
    () => ({ transform: [{ translateX: withTiming(RECIPIENT_TAB_WIDTH * index) }] }),
    [index],
  );
  return (
    <View style={styles.bar}>
      {RECIPIENT_TABS.map((tab, position) => {
        const current = tab === currentTab;
        return (
          <Pressable key={tab} testID={tab} style={styles.label} onPress={() => pageViewRef.current?.setPage(position)}>
            <CustomText
              style={{
                fontSize: 14,
                fontWeight: current ? '600' : '300',
                color: current ? colors.textPrimary : colors.textSecondary,
              }}
            >
              {t(LABEL_KEYS[tab])}
            </CustomText>
          </Pressable>
        );
      })}
      <Animated.View style={[styles.underline, { backgroundColor: colors.textPrimary }, underline]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 28, flexDirection: 'row', marginTop: 16 },
  label: { width: RECIPIENT_TAB_WIDTH, alignItems: 'center', justifyContent: 'center' },
  underline: { position: 'absolute', bottom: 0, left: 0, width: RECIPIENT_TAB_WIDTH, height: 2 },
});
