/*
 * Reveals a seed phrase or a private key on request and holds it only in this component's state.
 * The route params decide which of the two it is; View fetches it through Methods, and the empty
 * state puts the mask back. A phrase that still needs confirming leads on to the word check with
 * its words and vault id, while in other cases the footer only closes the flow. Going to the
 * background and moving on to the check both clear the state.
 */
import { Methods } from '@nyvo/core/methods';
import { containsCancel } from '@nyvo/core/secrets/Authentication';
import { useCurrentAddressOfAccount, useVaultOfGroup, VaultSourceType, VaultType } from '@nyvo/core/state';
import { appLifecycle } from '@nyvo/platform/appLifecycle';
import { copySecret } from '@nyvo/platform/clipboard';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { BackupStep3StackName, type BackupParamList, type BackupStep2StackName } from '../../app/router/routes';
import { useAppTheme } from '../../app/theme';
import { backToHome } from '../../app/walletConnect/backToHome';
import { BottomSheetFooter, BottomSheetScrollContent } from '../../components/BottomSheet';
import {
  Button,
  CheckboxTickIcon,
  CopyIcon,
  CustomText,
  copiedMessage,
  showFlashMessage,
  useInAsync,
} from '../../components';
import { isSmallDevice } from '../../config/device';
import { BackupBottomSheet } from './BackupBottomSheet';
import { phraseColumns, wordsOf } from './phraseColumns';
import { MaskPicture } from './pictures';

type Props = NativeStackScreenProps<BackupParamList, typeof BackupStep2StackName>;
/**
 * Resolves after the given milliseconds and never rejects, so awaiting it needs no error handling.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Step 2: the secret, masked until View, asked for with a fresh password. */
export function BackupStep2ViewSecret({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // The cast lets both ids be read as optional, whichever kind of backup the route was opened for.
  const params = route.params as { groupId?: string; accountId?: string };
  // A string groupId selects the seed phrase, even if an accountId came along with it; otherwise
  // the private key path is taken.
  const isSeed = typeof params.groupId === 'string';
  // Both lookups run on every render because hooks cannot be called conditionally. Only the one
  // that matches isSeed is used afterwards.
  const vault = useVaultOfGroup(params.groupId ?? '');
  const address = useCurrentAddressOfAccount(params.accountId ?? '');
  const label = t(isSeed ? 'common.seedPhrase' : 'common.privateKey');
  // The empty string means hidden. That one value selects the mask, keeps Next disabled and is
  // what clearing writes, so no separate visible flag can get out of step with it.
  const [secret, setSecret] = useState('');

  // A shown secret is hidden again as soon as the app leaves the screen for the background.
  useEffect(
    () =>
      appLifecycle.onChange((visibility) => {
        if (visibility === 'background') setSecret('');
      }),
    [],
  );

  // Runs when View is pressed, and inAsync drives the button's loading state meanwhile. The secret
  // is set only after the awaited call succeeds, so a missing vault or address, a cancel or a
  // failure all leave the mask in place, and View can be pressed again.
  const { inAsync, execAsync } = useInAsync(async () => {
    await sleep(20);
    try {
      if (isSeed) {
        if (!vault) return;
        setSecret(await Methods.getMnemonicOfVault(vault, { reveal: true }));
      } else {
        if (!address) return;
        setSecret(await Methods.getPrivateKeyOfAddress(address, { reveal: true }));
      }
    } catch (error) {
      // Cancelling is the user's own choice, so it ends quietly; other errors raise the failure
      // message.
      if (containsCancel(error)) return;
      showFlashMessage({
        message: t('backup.error.viewFailed', { backupText: label }),
        description: String(error),
        type: 'failed',
      });
    }
  });

  // Decides between Next and Close. Only a hierarchical deterministic vault that the wallet
  // created itself and that is not yet marked as backed up goes on to the word check. An imported
  // phrase, a phrase already backed up or a private key gets Close. While the vault is null or
  // undefined this is false too, which is what makes the non-null assertion on vault in the Next
  // handler hold.
  const checks =
    isSeed &&
    vault !== null &&
    vault !== undefined &&
    vault.type === VaultType.HierarchicalDeterministic &&
    vault.source === VaultSourceType.CREATE_BY_WALLET &&
    !vault.isBackup;
  // Computed on every render but shown only for a revealed seed phrase. Twelve words give columns
  // numbered 1 to 6 and 7 to 12; a hidden secret gives two empty columns.
  const [first, second] = phraseColumns(wordsOf(secret));
  // The keys double as React keys in the list below, so they must stay distinct. A private key
  // gets one tip more than a seed phrase: three instead of two.
  const tips = [
    'backup.viewSecret.tips1',
    'backup.viewSecret.tips2',
    ...(isSeed ? [] : ['backup.viewSecret.tipsForPK']),
  ];

  // The secret area has three states, tested in this order: masked while the secret is empty, then
  // numbered words for a seed, then QR code and copyable text for a key. The empty test has to
  // come first, or the QR code would be asked to encode an empty value.
  return (
    <BackupBottomSheet>
      <BottomSheetScrollContent>
        <CustomText numberOfLines={1} style={[styles.title, { color: colors.textPrimary }]}>
          {t('backup.viewSecret.title', { type: label })}
        </CustomText>
        {tips.map((key) => (
          <View key={key} style={styles.tip}>
            <CheckboxTickIcon width={20} height={20} color={colors.up} />
            <CustomText style={[styles.tipText, { color: colors.textSecondary }]}>{t(key)}</CustomText>
          </View>
        ))}
        <View testID="secretArea" style={[styles.area, { borderColor: colors.borderThird }]}>
          {secret === '' ? (
            <>
              <View style={StyleSheet.absoluteFill}>
                <MaskPicture kind={isSeed ? 'seed' : 'key'} color={colors.iconThird} />
              </View>
              <View style={styles.masked}>
                <CustomText style={[styles.viewText, { color: colors.textPrimary }]}>
                  {t('backup.viewSecret.view', { type: label })}
                </CustomText>
                <CustomText style={[styles.viewTips, { color: colors.textSecondary }]}>
                  {t('backup.viewSecret.viewTips')}
                </CustomText>
                <Button testID="backupView" size="small" loading={inAsync} onPress={() => void execAsync()}>
                  {t('common.view')}
                </Button>
              </View>
            </>
          ) : isSeed ? (
            <View style={styles.columns}>
              {[first, second].map((column, n) => (
                <View key={n} style={styles.column}>
                  {column.map(({ number, word }) => (
                    <CustomText key={number} testID="phraseWord" style={[styles.word, { color: colors.textPrimary }]}>
                      {`${number}. ${word}`}
                    </CustomText>
                  ))}
                </View>
              ))}
            </View>
          ) : (
            <View style={styles.key}>
              <QRCode value={secret} size={isSmallDevice ? 220 : 240} />
              <Pressable
                testID="privateKeyCopy"
                accessibilityRole="button"
                style={styles.keyRow}
                onPress={() => {
                  // The copied message appears only once the copy has succeeded. The second
                  // handler absorbs a rejection, so a failed copy shows nothing and leaves no
                  // unhandled rejection.
                  copySecret(secret).then(
                    () => showFlashMessage(copiedMessage()),
                    () => undefined,
                  );
                }}
              >
                <CustomText testID="privateKeyText" style={[styles.keyText, { color: colors.textPrimary }]}>
                  {secret}
                </CustomText>
                <CopyIcon color={colors.iconPrimary} />
              </Pressable>
            </View>
          )}
        </View>
      </BottomSheetScrollContent>
      <BottomSheetFooter>
        {checks ? (
          <Button
            testID="backupSecretNext"
            disabled={secret === ''}
            onPress={() => {
              // Reads the value captured by this render, so the clearing on the next line cannot
              // empty the list.
              const phrases = wordsOf(secret);
              // The stack keeps this screen mounted beneath the next one. Clearing here means that
              // coming back shows the mask, and View has to be pressed again.
              setSecret('');
              // The next step gets the words in their original order, because it checks them by
              // position, and the vault id so that it can look up the vault to mark.
              navigation.navigate(BackupStep3StackName, { phrases, vaultId: vault!.id });
            }}
          >
            {t('common.next')}
          </Button>
        ) : (
          <Button testID="backupClose" onPress={() => backToHome(navigation as never)}>
            {t('common.close')}
          </Button>
        )}
      </BottomSheetFooter>
    </BackupBottomSheet>
  );
}

/**
 * The masked content has the same minimum height as the area around it, 260, so the prompt is
 * centred over the mask picture that fills the area. The hidden overflow clips that picture to the
 * rounded border.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '600', marginTop: 8, marginBottom: 12 },
  tip: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  tipText: { flex: 1, marginLeft: 8, fontSize: 14, lineHeight: 20 },
  area: { marginTop: 24, minHeight: 260, borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  masked: { flex: 1, minHeight: 260, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  viewText: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  viewTips: { fontSize: 14, marginTop: 8, marginBottom: 16, textAlign: 'center' },
  columns: { flexDirection: 'row', padding: 16 },
  column: { flex: 1 },
  word: { fontSize: 16, lineHeight: 36, fontWeight: '600' },
  key: { alignItems: 'center', padding: 16 },
  keyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  keyText: { flex: 1, fontSize: 14, lineHeight: 20, marginRight: 8 },
});
