/*
 * Turns a fixed table of label keys and route names into pressable rows under a title, and a press
 * navigates to the route of its row. Texts and colours come from hooks during rendering, so a
 * change of language or theme redraws the list with no state kept here.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { ScrollView } from 'react-native';
import {
  AboutUsStackName,
  AccountManagementStackName,
  NetworkManagementStackName,
  PreferencesStackName,
} from '../../app/router/routes';
import { useAppTheme } from '../../app/theme';
import { CustomText } from '../../components';
import { SettingItem } from './SettingItem';
import { settingsStyles } from './styles';

/**
 * The order here is the order on screen. Each route name also serves as the React key and the end
 * of the test ID, so it must appear only once; `as const` keeps each entry a typed pair.
 */
const ROWS = [
  ['settings.navigation.preferences', PreferencesStackName],
  ['settings.navigation.accountManagement', AccountManagementStackName],
  ['settings.navigation.networkManagement', NetworkManagementStackName],
  ['settings.navigation.aboutUs', AboutUsStackName],
] as const;

/** The settings list: preferences, accounts, networks and the about screen. */
export function Settings() {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <ScrollView
      testID="settingsScreen"
      style={{ backgroundColor: colors.bgPrimary }}
      contentContainerStyle={settingsStyles.container}
    >
      <CustomText style={[settingsStyles.title, { color: colors.textPrimary }]}>{t('settings.title')}</CustomText>
      {ROWS.map(([key, route]) => (
        <SettingItem
          key={route}
          testID={`settingsRow-${route}`}
          title={t(key)}
          onPress={() => navigation.navigate(route)}
        />
      ))}
    </ScrollView>
  );
}
