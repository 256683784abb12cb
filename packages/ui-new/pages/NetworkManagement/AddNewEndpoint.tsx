/*
 * Shows a bottom sheet with one text field and adds the typed endpoint to the current network. The
 * text first goes through checkNewEndpoint; the endpoint that returns, not the raw text, is what
 * gets added, and the sheet then goes back. A failed check becomes a message held in state, which
 * colours the field and disables the button until the text changes. The button and the keyboard's
 * submit key share one async run, so a single progress flag covers both.
 */
import { Methods } from '@nyvo/core/methods';
import { useCurrentNetwork } from '@nyvo/core/state';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetTextInput,
  BottomSheetWrapper,
  snapPoints,
} from '../../components/BottomSheet';
import { Button, ClearIcon, CustomText, FailedIcon, useInAsync } from '../../components';
import { checkNewEndpoint, NewEndpointError } from './checkNewEndpoint';

/** The sheet kit's input follows the sheet above the keyboard; the web has no such keyboard, and the kit's input fails there. */
const SheetTextInput = Platform.OS === 'web' ? TextInput : (BottomSheetTextInput as unknown as typeof TextInput);

/**
 * The keys are the failure reasons looked up in the catch of `add`, so a new reason needs an entry
 * here before it can be shown.
 */
const ERROR_KEYS = {
  invalidURL: 'settings.network.add.invalidURL',
  invalidChainId: 'settings.network.add.invalidChainId',
} as const;

/** The sheet that adds an endpoint to the selected network once its node reports the network's chain id. */
export function AddNewEndpoint() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const network = useCurrentNetwork();
  const navigation = useNavigation();
  const [text, setText] = useState('');
  // The translated message itself; an empty string means no error.
  const [error, setError] = useState('');

  const add = async () => {
    setError('');
    // With no network known there is nothing to check against: the run ends without a message and
    // the sheet stays open.
    if (!network) return;
    try {
      const endpoint = await checkNewEndpoint(text, network);
      // Not awaited: a URL already listed is refused quietly, and the sheet closes either way.
      Methods.addEndpoint({ network: network.id, endpointParams: { endpoint, type: 'outer' } }).catch(() =>
        console.log('add endpoint failed'),
      );
      // The sheet may be the only route in the stack; then it stays open.
      if (navigation.canGoBack()) navigation.goBack();
    } catch (failure) {
      // A failure that is not a NewEndpointError carries no reason of its own and is shown as an
      // invalid URL.
      const reason = failure instanceof NewEndpointError ? failure.reason : 'invalidURL';
      setError(t(ERROR_KEYS[reason]));
    }
  };
  const { inAsync, execAsync } = useInAsync(add);
  // Typing and the clear button both come through here: an error belongs to the text that caused
  // it, so a change drops it and enables Add again.
  const change = (next: string) => {
    setText(next);
    setError('');
  };
  const inkColour = error ? colors.down : colors.textPrimary;

  return (
    <BottomSheet isRoute snapPoints={snapPoints.percent40}>
      <BottomSheetWrapper innerPaddingHorizontal testID="addEndpointSheet">
        <BottomSheetHeader title={t('settings.network.add.title')}>{null}</BottomSheetHeader>
        <BottomSheetContent>
          <CustomText style={[styles.subTitle, { color: colors.textPrimary }]}>
            {t('settings.network.add.subTitle')}
          </CustomText>
          <View style={[styles.frame, { borderColor: error ? colors.down : colors.borderThird }]}>
            <SheetTextInput
              testID="endpointInput"
              value={text}
              onChangeText={change}
              onSubmitEditing={() => {
                // The submit key does not pass through the button's disabled state, so the same
                // conditions are tested here; otherwise Enter could repeat a failed check or start
                // a second one alongside the first.
                if (!error && !inAsync) void execAsync();
              }}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
              placeholder={t('settings.network.add.placeholder')}
              placeholderTextColor={colors.textSecondary}
              style={[styles.input, { color: inkColour }]}
            />
            <Pressable testID="endpointClear" accessibilityRole="button" hitSlop={8} onPress={() => change('')}>
              <ClearIcon color={colors.iconPrimary} />
            </Pressable>
          </View>
          {error ? (
            <View style={styles.error} testID="endpointError">
              <FailedIcon color={colors.down} width={16} height={16} />
              <CustomText style={[styles.errorText, { color: colors.down }]}>{error}</CustomText>
            </View>
          ) : null}
        </BottomSheetContent>
        <BottomSheetFooter>
          <Button testID="endpointAdd" loading={inAsync} disabled={!!error} onPress={() => void execAsync()}>
            {t('common.add')}
          </Button>
        </BottomSheetFooter>
      </BottomSheetWrapper>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  subTitle: { fontSize: 14, fontWeight: '600', marginTop: 16 },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 12,
    marginTop: 8,
    gap: 8,
  },
  input: { flex: 1, height: 48, fontSize: 14 },
  error: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  errorText: { fontSize: 14 },
});
