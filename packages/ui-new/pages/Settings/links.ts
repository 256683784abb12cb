import { FEEDBACK_SURVEY_URL, FEEDBACK_SURVEY_ZH_HANT_URL, SITE_URL, TERMS_URL } from '@nyvo/platform/build-config';
import { Linking } from 'react-native';

/** Opens an address in the system browser; a browser that cannot be opened is not reported. */
export function openInBrowser(url: string): void {
  Linking.openURL(url).catch(() => console.log('Could not open the browser'));
}

export const openSite = () => openInBrowser(SITE_URL);
export const openTerms = () => openInBrowser(TERMS_URL);
/** The survey of the effective language: one for traditional Chinese, another for the rest. */
export const openFeedback = (lang: string) =>
  openInBrowser(lang === 'zh-Hant' ? FEEDBACK_SURVEY_ZH_HANT_URL : FEEDBACK_SURVEY_URL);
