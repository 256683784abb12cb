import { useTranslation } from 'react-i18next';
import { setMode, useMode, type ThemeMode } from '../../app/themeMode';
import { ChoiceSheet } from './ChoiceSheet';

/** The appearance sheet: the ticked choice ignores presses; another is applied at once and stored. */
export function Appearance() {
  const { t } = useTranslation();
  const current = useMode();
  const choices = [
    { value: 'system', label: t('settings.appearance.system') },
    { value: 'light', label: t('settings.appearance.light') },
    { value: 'dark', label: t('settings.appearance.dark') },
  ] as const;
  return (
    <ChoiceSheet<ThemeMode>
      testID="appearanceSheet"
      title={t('settings.appearance.title')}
      choices={choices}
      current={current}
      onChoose={setMode}
      ignoreCurrent
    />
  );
}
