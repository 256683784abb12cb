import { getAtom, setAtom } from '@nyvo/core/events/atomBridge';
import { getKV, KVKey, setKV } from '@nyvo/core/database';
import { setGetI18n } from '@nyvo/core/secrets/Authentication/seams';
import { atom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { i18n } from './instance';
import { getSystemLang, normaliseLang, type LangChoice, type ShownLang } from './lang';
import { resources } from './resources';

export { i18n } from './instance';
export { getSystemLang, Lang, langOfTag, normaliseLang } from './lang';
export type { LangChoice, ShownLang } from './lang';
export { resources } from './resources';
export { Trans, splitTags } from './Trans';

/** The saved language choice; "system" while it holds nothing, "en" from load until the stored entry is read. */
export const langAtom = atom<LangChoice>('system');

const shownLangOf = (choice: LangChoice): ShownLang => (choice === 'system' ? getSystemLang() : choice);

function changeLang(choice: unknown, { updateDB, updateAtom }: { updateDB: boolean; updateAtom: boolean }): void {
  const lang = normaliseLang(choice);
  void i18n.changeLanguage(shownLangOf(lang));
  if (updateAtom) setAtom(langAtom, lang);
  if (updateDB) setKV(KVKey.I18nLang, lang).catch(() => {});
}

const changeLangBySystem = (choice: unknown) => changeLang(choice, { updateDB: false, updateAtom: false });

/** Switches the texts to a choice, publishes it and saves it (the save is not awaited). */
export function setI18nLanguage(choice: string): void {
  changeLang(choice, { updateDB: true, updateAtom: true });
}

/** The text set of the effective language, for code outside screens (no fallback, no interpolation). */
export function getI18n(): (typeof resources)[ShownLang] {
  const choice = getAtom(langAtom) ?? 'system';
  return resources[shownLangOf(normaliseLang(choice))];
}

/** The saved choice: "en", "zh-Hant" or "system". */
export const useLang = (): LangChoice => useAtomValue(langAtom);

/** The device language when the component first rendered; it does not follow later changes. */
export function useSystemLang(): ShownLang {
  const [lang] = useState(getSystemLang);
  return lang;
}

/** The effective language: the saved choice, or the device language under "system". */
export function useLanguage(): ShownLang {
  const choice = useLang();
  const systemLang = useSystemLang();
  return choice === 'system' ? systemLang : choice;
}

/** Under "system", a return to the foreground picks up a changed device language. */
export function handleSystemActive(state: AppStateStatus): void {
  if (state !== 'active') return;
  if ((getAtom(langAtom) ?? 'system') !== 'system') return;
  const systemLang = getSystemLang();
  if (systemLang !== i18n.language) changeLangBySystem(systemLang);
}

/** Reads the stored choice and applies it; resolves when done (failures leave English). */
export async function loadStoredLang(): Promise<void> {
  let stored: unknown;
  try {
    stored = await getKV(KVKey.I18nLang);
  } catch {
    return;
  }
  if (stored !== undefined && stored !== null && stored !== 'system') {
    setAtom(langAtom, stored as LangChoice);
    changeLangBySystem(stored === '' ? 'system' : stored);
    return;
  }
  setAtom(langAtom, 'system');
  void i18n.changeLanguage(getSystemLang());
  if (stored === undefined || stored === null) setKV(KVKey.I18nLang, 'system').catch(() => {});
}

setAtom(langAtom, 'en');
// The unlock service reads its biometric prompt title through this.
setGetI18n(getI18n);
/** The start-up read of the stored choice. */
export const i18nReady: Promise<void> = loadStoredLang();
AppState.addEventListener('change', handleSystemActive);

export default i18n;
