/*
 * Adds a drop-down menu to whatever action element it wraps. Layout of the wrapper records where
 * the menu belongs, a press on the child toggles `visible`, and a transparent modal then draws the
 * menu over a full-size layer that closes it when pressed. The rows are built on each render from
 * the current network, address and language, and a chosen row runs its action and then closes the
 * menu.
 */
import { useCurrentAddressValue, useCurrentNetwork } from '@nyvo/core/state';
import { cloneElement, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SignatureRecordsStackName } from '../../../app/router/routes';
import { useAppTheme } from '../../../app/theme';
import { CopyIcon, CustomText } from '../../../components';
import { copyText } from '../Summary/copyText';
import { ExplorerIcon, SignatureRecordsIcon } from './icons';

/** The explorer page of an address: the explorer base, "/address/" and the address's display value. */
export const addressExplorerUrl = (scanUrl: string, address: string | null | undefined): string =>
  `${scanUrl}/address/${address ?? ''}`;

/**
 * The method is optional, so where a view lacks it the call is skipped and the position stays as
 * it was.
 */
type Measurable = { measureInWindow?(callback: (x: number, y: number, width: number, height: number) => void): void };

/** Wraps the More action: its press opens or closes the menu, placed at the action's middle and right edge. */
export function MoreOption({
  children,
  navigation,
}: {
  /**
   * The child must accept `onPress`; `cloneElement` replaces any handler it already has.
   */
  children: ReactElement<{ onPress?: () => void }>;
  navigation: { navigate(route: string): void };
}) {
  const { t } = useTranslation();
  const { colors, reverseColors } = useAppTheme();
  const { width: windowWidth } = useWindowDimensions();
  const address = useCurrentAddressValue();
  const scanUrl = useCurrentNetwork()?.scanUrl;
  const [visible, setVisible] = useState(false);
  // Holds the top right corner until the first layout has been measured.
  const [position, setPosition] = useState({ top: 0, right: 0 });
  // Points at the wrapping view, not the child. That view sets `collapsable={false}` because
  // Android may otherwise drop a view that only groups others, leaving nothing to measure.
  const anchor = useRef<View & Measurable>(null);

  // Window coordinates are needed because the menu is drawn in a modal, outside this part of the
  // tree. `right` is the distance from the window's right edge: with a window 390 wide, an action
  // at x 300, y 100, sized 60 by 40, gives top 120 and right 30.
  const measure = () =>
    anchor.current?.measureInWindow?.((x, y, width, height) =>
      setPosition({ top: y + height / 2, right: windowWidth - x - width }),
    );
  const close = () => setVisible(false);
  // The explorer row exists only when the network has a `scanUrl`. Each `id` serves as both React
  // key and `testID`, so it must stay unique.
  const items = [
    ...(scanUrl
      ? [
          {
            id: 'view',
            text: t('home.more.viewInExplorer'),
            Icon: ExplorerIcon,
            // A new tab in the browser: the wallet's own page is never navigated away.
            run: () => void Linking.openURL(addressExplorerUrl(scanUrl, address)).catch(() => {}),
          },
        ]
      : []),
    { id: 'copy', text: t('home.more.copyAddress'), Icon: CopyIcon, run: () => copyText(address) },
    {
      id: 'signatureRecords',
      text: t('home.more.signatureRecords'),
      Icon: SignatureRecordsIcon,
      run: () => navigation.navigate(SignatureRecordsStackName),
    },
  ];

  return (
    <>
      <View ref={anchor} onLayout={measure} collapsable={false}>
        {cloneElement(children, { onPress: () => setVisible((open) => !open) })}
      </View>
      <Modal visible={visible} transparent animationType="none" onRequestClose={close}>
        <Pressable testID="more" style={styles.layer} onPress={close}>
          <View
            testID="moreMenu"
            style={[
              styles.menu,
              {
                top: position.top,
                right: position.right,
                backgroundColor: reverseColors.borderThird,
                borderColor: colors.borderThird,
              },
            ]}
          >
            {items.map(({ id, text, Icon, run }) => (
              <Pressable
                key={id}
                testID={id}
                style={styles.item}
                onPress={() => {
                  // Opening the explorer is not awaited and its failure is swallowed, so the menu
                  // closes either way.
                  run();
                  // Needed here because the row handles the touch itself and the layer's own
                  // `onPress` does not fire.
                  close();
                }}
              >
                <CustomText style={[styles.itemText, { color: reverseColors.textPrimary }]}>{text}</CustomText>
                <Icon color={reverseColors.textPrimary} />
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * `layer` must fill the modal for a press beside the menu to reach it. `menu` takes its width from
 * the rows: 200 plus 32 of padding and 2 of border, 234 in all.
 */
const styles = StyleSheet.create({
  layer: { flex: 1 },
  menu: { position: 'absolute', borderWidth: 1, borderRadius: 12, paddingHorizontal: 16 },
  item: { width: 200, height: 45, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  itemText: { fontSize: 16, fontWeight: '300' },
});
