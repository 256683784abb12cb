/*
 * Checks that the language read straight from the browser equals the one derived from the
 * localization module's first locale, by faking the browser's values and asking both.
 */
import { getLocales } from 'expo-localization';
import { getSystemLang, langOfTag } from './lang';

// The browser path reads the preferred languages itself; it must choose as the localization
// module's own first locale would.
const onWeb = process.env.EXPO_OS === 'web' ? describe : describe.skip;

onWeb('the device language in the browser', () => {
  // The spies sit on the global navigator and the Intl prototype, so they would leak into later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  // The first row proves the order: 'zh-TW' heads the list and wins over the page's 'en-US'.
  test.each([
    [['zh-TW', 'en-US'], 'en-US', 'zh-Hant'],
    [['en-US', 'zh-TW'], 'zh-TW', 'en'],
    [['zh-Hant-HK'], 'zh-Hant-HK', 'zh-Hant'],
    [['zh-CN'], 'zh-CN', 'en'],
    // no preferred list: the page's language
    [[], 'zh-MO', 'zh-Hant'],
    [[], 'fr-FR', 'en'],
  ])('languages %p, language %p: %s, as the localization module says', (languages, language, shown) => {
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    expect(getSystemLang()).toBe(shown);
    expect(langOfTag(getLocales()[0]?.languageTag)).toBe(shown);
  });

  test('without any language from the browser: the date formatter locale, as the module does', () => {
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue([]);
    // An empty string passes `??` but fails the `if (tag)` check, which leads on to the formatter.
    jest.spyOn(navigator, 'language', 'get').mockReturnValue('');
    jest
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockReturnValue({ locale: 'zh-HK' } as Intl.ResolvedDateTimeFormatOptions);
    expect(getSystemLang()).toBe('zh-Hant');
    expect(langOfTag(getLocales()[0]?.languageTag)).toBe('zh-Hant');
  });
});
