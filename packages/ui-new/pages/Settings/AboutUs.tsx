/*
 * Shows the app's logo and version above three rows: update check, terms and feedback. The update
 * row runs a check that ends in one of three ways: a move to the update screen with the new
 * version, a short message that the app is current, or just a log entry. While a check runs its
 * row is disabled, so a second one cannot be started from it.
 */
import { getAPPVersion } from '@nyvo/core/config';
import { DOWNLOAD_URL } from '@nyvo/platform/build-config';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { UpdateVersionStackName } from '../../app/router/routes';
import { useAppTheme } from '../../app/theme';
import { CustomText, showFlashMessage, useInAsync } from '../../components';
import { useLanguage } from '../../i18n';
import { Aurelon } from './Aurelon';
import { INSTALLED_VERSION } from './installedVersion';
import { openFeedback, openTerms } from './links';
import { SettingItem } from './SettingItem';
import { settingsStyles } from './styles';
import { checkForUpdate } from './updateCheck';

/** The about screen: the version, the update check, the terms and the feedback survey. */
export function AboutUs() {
  // The visible version comes from getAPPVersion(), while the check is given INSTALLED_VERSION;
  // keep both in mind when changing how the version is supplied.
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const lang = useLanguage();
  const navigation = useNavigation<{ navigate(name: string, params?: object): void }>();

  // Tells and opens the site only; nothing downloaded is run. A failure shows nothing.
  const check = useCallback(async () => {
    try {
      // A truthy result is the newer version and travels on as a route parameter; any falsy result
      // counts as being up to date.
      const newVersion = await checkForUpdate(DOWNLOAD_URL, INSTALLED_VERSION);
      if (newVersion) navigation.navigate(UpdateVersionStackName, { newVersion });
      else showFlashMessage({ message: t('settings.aboutUs.latestVersion'), type: 'success', duration: 1500 });
    } catch (error) {
      // Catching here also keeps the un-awaited call in onPress from ending in an unhandled
      // rejection. A thrown value that is not an Error is logged just as 'unknown'.
      console.log('Update check failed:', error instanceof Error ? error.message : 'unknown');
    }
  }, [navigation, t]);
  const { inAsync, execAsync } = useInAsync(check);

  return (
    <ScrollView
      testID="aboutUsScreen"
      style={{ backgroundColor: colors.bgPrimary }}
      contentContainerStyle={settingsStyles.container}
    >
      <View style={styles.logo}>
        <Aurelon size={72} />
      </View>
      <CustomText style={[styles.name, { color: colors.textPrimary }]}>{t('settings.aboutUs.title')}</CustomText>
      <CustomText testID="appVersion" style={[styles.version, { color: colors.textSecondary }]}>
        {`${t('settings.aboutUs.version')}: ${getAPPVersion()}`}
      </CustomText>
      <SettingItem
        testID="checkUpdate"
        title={t('settings.aboutUs.action.checkUpdate')}
        disable={inAsync}
        onPress={() => void execAsync()}
      />
      <SettingItem testID="termsOfService" title={t('settings.aboutUs.action.teamsService')} onPress={openTerms} />
      <SettingItem testID="feedback" title={t('settings.aboutUs.action.feedback')} onPress={() => openFeedback(lang)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginTop: 24 },
  name: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginTop: 16 },
  version: { fontSize: 14, textAlign: 'center', marginTop: 8, marginBottom: 24 },
});
