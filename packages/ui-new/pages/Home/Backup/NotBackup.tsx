/*
 * Shows a card when the current account's seed phrase still needs a backup and leads from it into
 * the backup flow. One hook decides whether to show it, while two others find the current account
 * and its group, whose id the flow receives on a press. When nothing is due, the component draws
 * nothing at all, divider included.
 */
import { useCurrentAccount, useGroupOfAccount } from '@nyvo/core/state';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { BackupStackName, BackupStep1StackName } from '../../../app/router/routes';
import { useAppTheme } from '../../../app/theme';
import { CustomText } from '../../../components';
import { Trans } from '../../../i18n';
import { pictures } from '../pictures';
import { useForceUpdateOnFocus } from './useForceUpdateOnFocus';
import { useShouldShowNotBackup } from './useShouldShowNotBackup';

/**
 * Lists just the calls needed here, so any navigation object that offers them will do.
 */
type Navigation = {
  navigate(route: string, params: object): void;
  /**
   * Not called in this component; the whole object goes to useForceUpdateOnFocus. The returned
   * function takes the listener off again.
   */
  addListener(event: 'focus', listener: () => void): () => void;
};

/** The reminder card of a seed phrase that has not been backed up; it opens the backup flow. */
export function NotBackup({ navigation }: { navigation: Navigation }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  useForceUpdateOnFocus(navigation);
  const show = useShouldShowNotBackup();
  const account = useCurrentAccount();
  // The backup flow is addressed by group rather than by account, hence this second lookup.
  const group = useGroupOfAccount(account?.id);
  // Must stay below all the hooks: leaving earlier would change how many run when the card appears
  // or goes, which React does not allow.
  if (!show) return null;
  // The nested parameters open the backup stack at its first step. In the description, the two
  // components are told apart by position, plain text first and the underlined notice second, so
  // their order has to stay in step with the translated text.
  return (
    <>
      <View pointerEvents="none" style={[styles.divider, { backgroundColor: colors.borderThird }]} />
      <Pressable
        testID="notBackup"
        onPress={() =>
          navigation.navigate(BackupStackName, { screen: BackupStep1StackName, params: { groupId: group?.id } })
        }
        style={({ pressed }) => [
          styles.card,
          { borderColor: colors.borderPrimary, backgroundColor: pressed ? colors.underlay : 'transparent' },
        ]}
      >
        <Image source={pictures.fundsAtRisk} style={styles.picture} />
        <View style={styles.texts}>
          <CustomText style={[styles.title, { color: colors.textPrimary }]}>{t('home.backup.title')}</CustomText>
          <CustomText style={[styles.describe, { color: colors.textSecondary }]}>
            <Trans
              i18nKey="home.backup.describe"
              components={[
                <CustomText key="0" />,
                <CustomText
                  key="1"
                  style={{
                    color: colors.textNotice,
                    textDecorationLine: 'underline',
                    textDecorationColor: colors.textNotice,
                  }}
                />,
              ]}
            />
          </CustomText>
        </View>
      </Pressable>
    </>
  );
}

/**
 * The picture's height follows from its width: 53 / 1.07 is about 49.5, which fits the card's
 * fixed height of 80. A taller picture or longer text has to be weighed against that height.
 */
const styles = StyleSheet.create({
  divider: { height: 1, marginBottom: 16 },
  card: {
    height: 80,
    marginHorizontal: 16,
    marginBottom: 20,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  picture: { width: 53, aspectRatio: 1.07, marginRight: 12, resizeMode: 'contain' },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  describe: { fontSize: 12, fontWeight: '300' },
});
