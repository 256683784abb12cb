/*
 * Lets the user choose which kind of record is listed, from a panel opened by an icon button. The
 * button measures its place in the window when it is laid out, and the panel, inside a transparent
 * full-screen modal, is positioned from that. Choosing an option reports it through onChange and
 * closes the panel; a press outside or a close request only closes it. The chosen filter is not
 * kept here: the parent holds it.
 */
import { SignatureFilterOption } from '@nyvo/core/database';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { CustomText } from '../../components';
import { FilterIcon } from './FilterIcon';

/**
 * Each filter value also serves as the React key and the end of the option's test id, so the
 * values must differ.
 */
const OPTIONS = [
  { key: 'signature.filter.all', filter: SignatureFilterOption.All },
  { key: 'signature.filter.transactions', filter: SignatureFilterOption.Transactions },
  { key: 'signature.filter.message', filter: SignatureFilterOption.Message },
] as const;

/** The filter button of the records screen and its menu of the three kinds. */
export function TypeFilter({ onChange }: { onChange: (filter: SignatureFilterOption) => void }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const window = useWindowDimensions();
  const button = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [place, setPlace] = useState({ top: 0, right: 0 });

  // Puts the panel's top at the button's vertical middle and lines up their right edges. In a
  // window 400 wide, a button at x 360, y 50, sized 24 by 24, gives top 62 and right 16.
  const measure = useCallback(() => {
    button.current?.measureInWindow?.((x, y, width, height) => {
      setPlace({ top: y + height / 2, right: window.width - x - width });
    });
  }, [window.width]);

  return (
    <>
      <Pressable ref={button} testID="signatureFilter" onLayout={measure} onPress={() => setOpen((shown) => !shown)}>
        <FilterIcon color={colors.iconPrimary} />
      </Pressable>
      <Modal transparent animationType="none" visible={open} onRequestClose={() => setOpen(false)}>
        <Pressable style={StyleSheet.absoluteFill} testID="signatureFilterOverlay" onPress={() => setOpen(false)}>
          <View style={[styles.panel, { top: place.top, right: place.right, backgroundColor: colors.bgThird }]}>
            {OPTIONS.map(({ key, filter }) => (
              <Pressable
                key={filter}
                testID={`signatureFilter-${filter}`}
                style={styles.option}
                onPress={() => {
                  // The press goes to the option and not to the overlay around it, so the option
                  // has to close the menu itself.
                  onChange(filter);
                  setOpen(false);
                }}
              >
                <CustomText style={[styles.text, { color: colors.textFourth }]}>{t(key)}</CustomText>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', borderRadius: 8, overflow: 'hidden' },
  option: { width: 200, height: 45, justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 14, lineHeight: 18 },
});
