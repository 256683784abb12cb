/*
 * Makes the user prove they noted the phrase by picking the right word at three drawn positions.
 * The draw is memoised, and a parallel array holds one choice per drawn row; Confirm compares the
 * two by index. Only a full match goes on to mark the vault as backed up, and only a stored mark
 * opens the success screen. A wrong pick or a failed save keeps the user here with the choices
 * intact.
 */
import { useVaultFromId } from '@nyvo/core/state';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { BackupSuccessStackName, type BackupParamList, type BackupStep3StackName } from '../../app/router/routes';
import { useAppTheme } from '../../app/theme';
import { BottomSheetFooter, BottomSheetScrollContent } from '../../components/BottomSheet';
import { Button, CustomText, showFlashMessage, useInAsync } from '../../components';
import { BackupBottomSheet } from './BackupBottomSheet';
import { CHECKED_WORDS, drawCheckItems, type RandomSource } from './drawCheckItems';

type Props = NativeStackScreenProps<BackupParamList, typeof BackupStep3StackName> & {
  /** The draw's source; uniform random by default. */
  random?: RandomSource;
};

export const WRONG_WORD_MESSAGE = '🤔 Wrong word, please check again.';

/** Step 3: three words of the phrase picked from three options each; right answers mark the backup. */
export function BackupStep3RandomCheck({ navigation, route, random }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { phrases, vaultId } = route.params;
  // Looked up again by id, since the params carry only the id and the words. A lookup that finds
  // nothing is dealt with on Confirm.
  const vault = useVaultFromId(vaultId);
  // A phrase too short to check (never one the wallet made) offers nothing to confirm.
  const items = useMemo(() => {
    // Memoised so that a tap, which re-renders, does not draw new positions and options. A caller
    // passing random must keep the same function between renders, or each render would draw again.
    // When random is undefined, the default source of drawCheckItems applies.
    try {
      return drawCheckItems(phrases ?? [], random);
    } catch {
      // Missing phrases become an empty list, which is too short and throws as well. With no items
      // no rows are shown and Confirm stays disabled.
      return [];
    }
  }, [phrases, random]);
  // One slot per row, null until a word is picked. The initialiser runs on the first render only,
  // so the slots belong to the first draw.
  const [choices, setChoices] = useState<(string | null)[]>(() => items.map(() => null));

  // Picking another word replaces the row's choice, and tapping the chosen word again clears it.
  // With choices [null, "wave", null], choosing "wave" in row 1 gives null there, while "year"
  // gives "year"; the other rows keep their values.
  const choose = (row: number, word: string) =>
    setChoices((now) => now.map((choice, n) => (n !== row ? choice : choice === word ? null : word)));

  const { inAsync, execAsync } = useInAsync(async () => {
    // The length test is needed because every() is true for an empty list: without it, a phrase
    // that could not be drawn from would count as confirmed.
    if (items.length !== CHECKED_WORDS || !items.every((item, n) => choices[n] === item.phrase)) {
      showFlashMessage({ message: WRONG_WORD_MESSAGE, type: 'warning' });
      return;
    }
    // The success sheet opens only once the mark is stored: the reminder must not stay behind
    // a sheet that says the wallet is backed up.
    try {
      // Thrown inside the try so that a missing vault ends in the same failure message as a mark
      // that could not be stored.
      if (!vault) throw new Error('Vault not found.');
      await vault.finishBackup();
    } catch (error) {
      console.warn('Backup: the vault could not be marked', error instanceof Error ? error.message : error);
      showFlashMessage({ message: t('backup.error.saveFailed'), description: String(error), type: 'failed' });
      return;
    }
    navigation.navigate(BackupSuccessStackName);
  });

  // Labels count from 1, as the word list of the previous step does: originIndex 6 is shown as #7.
  // Confirm stays disabled until every row has a choice, so the wrong-word message concerns
  // complete answers only.
  return (
    <BackupBottomSheet>
      <BottomSheetScrollContent>
        <CustomText style={[styles.title, { color: colors.textPrimary }]}>{t('backup.verify.title')}</CustomText>
        {items.map((item, row) => (
          <View key={item.originIndex} testID={`checkRow-${row}`} style={styles.row}>
            <CustomText testID="checkLabel" style={[styles.label, { color: colors.textSecondary }]}>
              {`${t('backup.verify.word')} #${item.originIndex + 1}`}
            </CustomText>
            <View style={styles.options}>
              {item.mixer.map((word) => {
                // Compared within its own row, so a word that turns up in two rows is selected in
                // each separately. The options of a row are distinct, so at most one of them is
                // highlighted.
                const chosen = choices[row] === word;
                return (
                  <Pressable
                    key={word}
                    testID="checkOption"
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => choose(row, word)}
                    style={[
                      styles.option,
                      {
                        borderColor: chosen ? colors.up : colors.borderThird,
                        backgroundColor: chosen ? colors.bgSelect : 'transparent',
                      },
                    ]}
                  >
                    <CustomText style={[styles.optionText, { color: colors.textPrimary }]}>{word}</CustomText>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ))}
      </BottomSheetScrollContent>
      <BottomSheetFooter>
        <Button
          testID="backupConfirm"
          disabled={items.length !== CHECKED_WORDS || choices.some((choice) => choice === null)}
          loading={inAsync}
          onPress={() => void execAsync()}
        >
          {t('common.confirm')}
        </Button>
      </BottomSheetFooter>
    </BackupBottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '600', marginTop: 8, marginBottom: 8 },
  row: { marginTop: 20 },
  label: { fontSize: 14, marginBottom: 8 },
  options: { flexDirection: 'row', justifyContent: 'space-between' },
  option: {
    flex: 1,
    marginHorizontal: 4,
    height: 44,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { fontSize: 14, fontWeight: '600' },
});
