import { useTranslation } from 'react-i18next';
import { Lang, setI18nLanguage, useLang, type LangChoice } from '../../i18n';
import { ChoiceSheet } from './ChoiceSheet';

/** The names of the two languages, the same in every language. */
const ENGLISH = 'English';
const TRADITIONAL_CHINESE = '繁体中文';

/** The language sheet: a press stores the choice, the ticked one again too, and closes the sheet. */
export function Language() {
  const { t } = useTranslation();
  const current = useLang();
  const choices = [
    { value: Lang.system, label: t('settings.language.systemLang') },
    { value: Lang.en, label: ENGLISH },
    { value: Lang.zhHant, label: TRADITIONAL_CHINESE },
  ] as const;
  return (
    <ChoiceSheet<LangChoice>
      testID="languageSheet"
      title={t('settings.language.title')}
      choices={choices}
      current={current}
      onChoose={setI18nLanguage}
    />
  );
}
