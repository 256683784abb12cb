import { getLocales } from 'expo-localization';

/** The language choices. Simplified Chinese is registered but never chosen. */
export const Lang = {
  en: 'en',
  zhHant: 'zh-Hant',
  system: 'system',
} as const;

export type LangChoice = (typeof Lang)[keyof typeof Lang];
/** A language the instance can show. */
export type ShownLang = 'en' | 'zh-Hant';

const TRADITIONAL_REGIONS = new Set(['zh-TW', 'zh-HK', 'zh-MO']);

/** The shown language for a device language tag: traditional Chinese for its tags and regions, else English. */
export function langOfTag(tag: string | null | undefined): ShownLang {
  if (!tag) return 'en';
  if (TRADITIONAL_REGIONS.has(tag)) return 'zh-Hant';
  if (tag.startsWith('zh-Hant')) return 'zh-Hant';
  return 'en';
}

/**
 * The browser's first preferred language tag, as the localization module would report it: the
 * preferred languages, else the page's language, else the date formatter's locale. Read directly:
 * the module also builds number formats and locale objects for every listed language, which costs
 * tens of milliseconds before the first screen.
 */
function browserLanguageTag(): string | undefined {
  if (typeof navigator !== 'undefined') {
    const tag = navigator.languages?.[0] ?? navigator.language;
    if (tag) return tag;
  }
  return Intl.DateTimeFormat().resolvedOptions().locale;
}

/** The device language now: from the first of the device's preferred locales. */
export function getSystemLang(): ShownLang {
  let tag: string | null | undefined;
  try {
    // The bundler inlines the platform's name: a phone build keeps only the module's path.
    tag = process.env.EXPO_OS === 'web' ? browserLanguageTag() : getLocales()[0]?.languageTag;
  } catch {
    tag = undefined;
  }
  return langOfTag(tag);
}

/** A choice as stored and published: a traditional-Chinese tag becomes "zh-Hant", anything unknown "en". */
export function normaliseLang(choice: unknown): LangChoice {
  if (typeof choice === 'string' && choice.startsWith('zh-Hant')) return 'zh-Hant';
  if (choice === 'system') return 'system';
  return 'en';
}
