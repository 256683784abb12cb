/*
 * Checks that a language choice made outside React reaches mounted components, both in their texts
 * and in the two language hooks. One store is bound to the core bridge and also given to the
 * Provider. The device language is mocked so that the test can change it halfway through.
 */
import { bindAtomStore } from '@nyvo/core/events/atomBridge';
import { getLocales } from 'expo-localization';
import { Provider, createStore } from 'jotai';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { act, renderHook } from '../testing/kit';
import { failOnConsole } from '../testing/theme';
import { i18nReady, setI18nLanguage, useLang, useLanguage } from './index';

// Jest lifts this call above the imports, so the factory creates its own mock function instead of
// using a variable from the file.
jest.mock('expo-localization', () => {
  const getLocales = jest.fn(() => [{ languageTag: 'zh-TW' }]);
  // the browser build reads the browser's languages itself: they follow the same device language
  if (global.navigator) {
    Object.defineProperty(global.navigator, 'languages', {
      configurable: true,
      // A getter, so a value the test sets later is seen at the next read.
      get: () => getLocales().map((locale) => locale.languageTag),
    });
  }
  return { getLocales };
});

failOnConsole();

const store = createStore();
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

// The store is bound and the translations are awaited before any hook renders.
beforeAll(async () => {
  bindAtomStore(store);
  await i18nReady;
});

test('a screen re-renders in the chosen language; under "system" it keeps the device language it first saw', () => {
  const { result } = renderHook(() => ({ t: useTranslation().t, choice: useLang(), language: useLanguage() }), {
    wrapper,
  });
  act(() => setI18nLanguage('en'));
  expect(result.current).toMatchObject({ choice: 'en', language: 'en' });
  expect(result.current.t('home.send')).toBe('Send');

  // The region is dropped: the choice is stored as zh-Hant.
  act(() => setI18nLanguage('zh-Hant-TW'));
  expect(result.current).toMatchObject({ choice: 'zh-Hant', language: 'zh-Hant' });
  expect(result.current.t('home.send')).toBe('發送');

  // The device changes to English only after the hooks mounted under zh-TW, which tells the live
  // device language from the remembered one.
  (getLocales as jest.Mock).mockReturnValue([{ languageTag: 'en-US' }]);
  act(() => setI18nLanguage('system'));
  // The texts follow the device at once; the mounted screen's own device language does not.
  expect(result.current.t('home.send')).toBe('Send');
  // zh-Hant comes from the zh-TW seen at mount, not from the earlier choice.
  expect(result.current).toMatchObject({ choice: 'system', language: 'zh-Hant' });
});
