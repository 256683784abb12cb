/*
 * Lists two settings as rows and sends a press on to the matching route. The screen neither reads
 * nor changes the settings; the sheets behind those routes do that.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { ScrollView } from 'react-native';
import { AppearanceStackName, LanguageStackName } from '../../app/router/routes';
import { useAppTheme } from '../../app/theme';
import { CustomText } from '../../components';
import { SettingItem } from './SettingItem';
import { settingsStyles } from './styles';

/** The preferences list: the language and appearance sheets. */
export function Preferences() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // Typed down to the one call used here, with no parameters, since both sheets read their current
  // value themselves.
  const navigation = useNavigation<{ navigate(name: string): void }>();
  // A further preference needs its own row here and a registered route name to navigate to.
  return (
    <ScrollView
      testID="preferencesScreen"
      style={{ backgroundColor: colors.bgPrimary }}
      contentContainerStyle={settingsStyles.container}
    >
      <CustomText style={[settingsStyles.title, { color: colors.textPrimary }]}>
        {t('settings.preferences.title')}
      </CustomText>
      <SettingItem
        testID="preferencesLanguage"
        title={t('settings.preferences.navigation.language')}
        onPress={() => navigation.navigate(LanguageStackName)}
      />
      <SettingItem
        testID="preferencesAppearance"
        title={t('settings.preferences.navigation.appearance')}
        onPress={() => navigation.navigate(AppearanceStackName)}
      />
    </ScrollView>
  );
}
