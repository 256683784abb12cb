/*
 * Draws the receiver step: a text field with paste and scan, below it either suggestions or the
 * outcome of the check, and the Next button. Typing, pasting, scanning and picking all set one
 * receiver string through the same function, which also withdraws the contract-risk tick.
 * `useReceiverCheck` turns the string into a verdict, and that verdict selects the body, the
 * border colour and whether Next appears. Next passes the string on unchanged.
 */
import { clipboard } from '@nyvo/platform/clipboard';
import { useCurrentNetwork } from '@nyvo/core/state';
import { useState } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { SendTransactionStep2StackName } from '../../../app/router/routes';
import { AccountItemView } from '../../../components/AccountItemView';
import { BottomSheetContent, BottomSheetFooter, BottomSheetHeader } from '../../../components/BottomSheet';
import {
  Button,
  CheckIcon,
  Checkbox,
  CopyIcon,
  CustomText,
  CustomTextInput,
  ErrorIcon,
  LoadingAnimation,
  ScanIcon,
} from '../../../components';
import { SendStepSheet } from '../SendStepSheet';
import type { Step2Params } from '../types';
import { OwnAccountIcon } from './OwnAccountIcon';
import { recentlyListStyles } from './RecentlyList';
import { RecipientSuggestions } from './RecipientSuggestions';
import { useReceiverCheck } from './useReceiverCheck';
import { ReceiverScan } from './ReceiverScan';

type Navigation = { navigate(route: string, params?: object): void };

/** Step 1 of the send flow: the receiver, typed, pasted, scanned or picked, and checked. */
export function SendTransactionStep1Receiver({ navigation }: { navigation: Navigation }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const network = useCurrentNetwork();
  // The empty string means that nothing has been entered and brings up the suggestions.
  const [receiver, setReceiver] = useState('');
  const [knowRisk, setKnowRisk] = useState(false);
  const [showScan, setShowScan] = useState(false);
  // `settled` guards what must belong to the text now in the field, such as Next and the red
  // border. A verdict alone is not enough, as it may still be that of the previous text.
  const { verdict, checking, settled, retry } = useReceiverCheck(receiver);

  // Each way of changing the receiver has to go through here. Setting the text directly would let
  // a tick given for one contract count for the next one.
  const change = (text: string) => {
    setKnowRisk(false);
    setReceiver(text);
  };
  const paste = async () => {
    let text = '';
    try {
      text = await clipboard.getString();
    } catch {
      // A failed clipboard read counts as empty text: the field is cleared and the suggestions
      // return.
      text = '';
    }
    // The text goes in untrimmed, and the check does not trim it either, so an address copied with
    // a trailing line break is reported as invalid.
    change(text);
  };
  const next = () => {
    if (Keyboard.isVisible()) Keyboard.dismiss();
    // Takes the text of the field, not an address from the verdict. Next is shown only for a
    // settled verdict, so this is the text that was checked.
    const params: Step2Params = { recipientAddress: receiver };
    navigation.navigate(SendTransactionStep2StackName, params);
  };

  const { type } = verdict;
  // These two verdicts come from matching the text against known addresses and names; while
  // unsettled they need no loading sign unless a check is running.
  const local = type === 'local-valid' || type === 'local-filter';
  // The other verdicts (`local-filter`, `invalid`, `network-error`) leave the step without a Next
  // button.
  const showFooter = settled && (type === 'local-valid' || type === 'EOA' || type === 'Contract');
  const invalidBorder = settled && type === 'invalid';

  const body = () => {
    // Has to come first: the check answers an empty text with `local-filter` and no matches, which
    // would otherwise draw an empty list.
    if (receiver === '') return <RecipientSuggestions setReceiver={change} />;
    // The matches also stay visible while the verdict is unsettled, as long as no check is
    // running, so the list does not flicker away between keystrokes.
    if (type === 'local-filter' && (settled || !checking)) {
      return (
        <View style={recentlyListStyles.list}>
          {verdict.assets.map((match) => (
            <AccountItemView
              key={match.addressValue}
              testID="receiverMatch"
              colors={colors}
              addressValue={match.addressValue}
              nickname={match.nickname}
              onPress={() => {
                Keyboard.dismiss();
                // Puts the full address into the field, which starts a new check; picking an own
                // account then leads to `local-valid` and its account line.
                change(match.addressValue);
              }}
            />
          ))}
        </View>
      );
    }
    // An unsettled `local-filter` without a running check has returned above, so the blank case is
    // left for `local-valid`. An old `EOA` or `invalid` verdict gives way to the loading
    // animation.
    if (!settled) return checking || !local ? <LoadingAnimation style={{ width: 40, height: 40 }} /> : null;
    switch (type) {
      // The exact address of an own account yields a single match, so the first entry holds its
      // name.
      case 'local-valid':
        return (
          <View style={styles.line} testID="ownAccount">
            <OwnAccountIcon color={colors.textPrimary} />
            <CustomText style={[styles.lineText, { color: colors.textPrimary }]}>
              {'Account: '}
              {verdict.assets[0]?.nickname ?? ''}
            </CustomText>
          </View>
        );
      // Pressing the line repeats the check for the same text, so the user need not edit the
      // address after a failed query. The component under key 1 styles the part the translation
      // marks with that number.
      case 'network-error':
        return (
          <Pressable testID="tryAgain" onPress={retry} style={styles.line}>
            <CustomText style={[styles.lineText, { color: colors.down }]}>
              <Trans i18nKey="tx.send.error.failCheck" components={{ 1: <CustomText style={styles.underlined} /> }} />
            </CustomText>
          </Pressable>
        );
      case 'EOA':
        return (
          <View style={styles.line} testID="addressValid">
            <CheckIcon color={colors.up} />
            <CustomText style={[styles.lineText, { color: colors.up }]}>{t('tx.send.address.valid')}</CustomText>
          </View>
        );
      // For an address of another network the current network's name is added in brackets, which
      // tells the user which network the address has to fit.
      case 'invalid':
        return (
          <View style={styles.line} testID="addressInvalid">
            <ErrorIcon color={colors.down} />
            <CustomText style={[styles.lineText, { color: colors.down }]}>
              {t('tx.send.address.invalid')}
              {verdict.otherNetwork ? ` (${network?.name ?? ''})` : null}
            </CustomText>
          </View>
        );
      // The address itself is valid, so the check mark stays. The tick is a toggle: a second press
      // withdraws it and disables Next again.
      case 'Contract':
        return (
          <View testID="addressContract">
            <View style={styles.line}>
              <CheckIcon color={colors.up} />
              <CustomText style={[styles.lineText, { color: colors.up }]}>{t('tx.send.address.valid')}</CustomText>
            </View>
            <CustomText style={[styles.risk, { color: colors.down }]}>{t('tx.send.address.contractRisk')}</CustomText>
            <Pressable testID="knowRisk" style={styles.line} onPress={() => setKnowRisk((known) => !known)}>
              <Checkbox checked={knowRisk} />
              <CustomText style={[styles.lineText, { color: colors.textPrimary }]}>
                {t('tx.send.address.contractRiskKnow')}
              </CustomText>
            </Pressable>
          </View>
        );
      default:
        return null;
    }
  };

  // No title goes to the frame, because the header it would draw has no content, while the header
  // here carries the field and its two actions.
  return (
    <SendStepSheet>
      <BottomSheetHeader title={t('tx.send.title')}>
        <CustomText style={[styles.label, { color: colors.textSecondary }]}>{t('tx.send.receiver')}</CustomText>
        <CustomTextInput
          testID="receiverInput"
          isInBottomSheet
          multiline
          maxLength={200}
          showVisible={false}
          value={receiver}
          onChangeText={change}
          placeholder={t('tx.send.placeholder')}
          containerStyle={[styles.input, { borderColor: invalidBorder ? colors.down : 'transparent' }]}
        />
        <View style={styles.actions}>
          <Pressable testID="paste" style={styles.action} onPress={() => void paste()}>
            <CopyIcon color={colors.textPrimary} />
            <CustomText style={[styles.actionText, { color: colors.textPrimary }]}>{t('tx.send.paste')}</CustomText>
          </Pressable>
          <Pressable
            testID="scan"
            style={styles.action}
            onPress={() => {
              Keyboard.dismiss();
              // The scan sheet is mounted only while this flag is set, and its `onClose` clears
              // the flag, so each scan starts with a fresh sheet.
              setShowScan(true);
            }}
          >
            <ScanIcon color={colors.textPrimary} />
            <CustomText style={[styles.actionText, { color: colors.textPrimary }]}>{t('tx.send.scan')}</CustomText>
          </Pressable>
        </View>
      </BottomSheetHeader>
      <BottomSheetContent>{body()}</BottomSheetContent>
      {showFooter ? (
        <BottomSheetFooter>
          <Button testID="next" size="small" disabled={type === 'Contract' && !knowRisk} onPress={next}>
            {t('common.next')}
          </Button>
        </BottomSheetFooter>
      ) : null}
      {showScan ? <ReceiverScan onConfirm={(address) => change(address)} onClose={() => setShowScan(false)} /> : null}
    </SendStepSheet>
  );
}

/**
 * The input keeps its 1-pixel border even when transparent, so the field does not shift when the
 * border turns red.
 */
const styles = StyleSheet.create({
  label: { fontSize: 14, marginTop: 16, marginBottom: 8 },
  input: { borderWidth: 1 },
  actions: { flexDirection: 'row', marginTop: 8 },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 40, gap: 8 },
  actionText: { fontSize: 14 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  lineText: { fontSize: 14 },
  underlined: { textDecorationLine: 'underline' },
  risk: { fontSize: 14, marginTop: 8 },
});
