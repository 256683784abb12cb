import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { resources } from './resources';

/**
 * The one translation instance: English first and as the fallback, `{{name}}` values inserted as
 * they are (screens render them as text, so markup stays visible as typed), bound to the screens.
 * Dotted keys resolve through nested records and through names that contain dots.
 */
export const i18n = i18next.createInstance();

i18n.use(initReactI18next).init({
  resources,
  lng: 'en',
  fallbackLng: 'en',
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

export default i18n;
