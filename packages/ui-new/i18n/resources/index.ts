import en from './en';
import zhHans from './zh-Hans';
import zhHant from './zh-Hant';

/** The registered text sets by language code, each under `translation`. */
export const resources = {
  en: { translation: en },
  'zh-Hans': { translation: zhHans },
  'zh-Hant': { translation: zhHant },
};

export type Resources = typeof resources;
export type TextSet = typeof en;
export { en, zhHans, zhHant };
