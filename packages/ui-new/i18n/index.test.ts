/* eslint-disable @typescript-eslint/no-require-imports -- each start loads the modules afresh, as the app does */
import { getLocales } from 'expo-localization';
import { langOfTag } from './lang';

// Jest lifts this call above the imports, so the tests decide the device language instead of the
// machine they run on.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'en-US' }]) }));

/**
 * An undefined tag stands for a device that reports no locale: the list is empty,
 * `getLocales()[0]?.languageTag` is undefined and the result is English.
 */
const setDeviceLocale = (tag?: string) =>
  (getLocales as jest.Mock).mockReturnValue(tag === undefined ? [] : [{ languageTag: tag }]);

/**
 * These types are erased when compiled. A plain import of './index' would run its start-up read
 * before a test had prepared the store.
 */
type I18nModule = typeof import('./index');
type KV = typeof import('@nyvo/core/database');
type Bridge = typeof import('@nyvo/core/events/atomBridge');

// Each fresh module registry has its own record-layer logger, which narrates every opening.
const quietRecordLayer = () => {
  // Has to run inside the isolated registry and before the database is used: the require then
  // finds the logger copy which that database will write to.
  require('@nozbe/watermelondb/utils/common/logger').default.log = () => {};
};

/** Starts the language module afresh, as at app start, over the given stored entry (undefined: none). */
async function start(stored: unknown, deviceTag: string | undefined) {
  setDeviceLocale(deviceTag);
  let mod!: I18nModule;
  let kv!: KV;
  let bridge!: Bridge;
  // The callback's requires share one new registry, so the database, the bridge and the language
  // module work on the same store. The outer variables carry them out to the test.
  await jest.isolateModulesAsync(async () => {
    quietRecordLayer();
    kv = require('@nyvo/core/database');
    // The entry must be in place before './index' is required, because that module starts reading
    // it while it loads.
    if (stored === undefined) await kv.removeKV('i18n-lang');
    else await kv.setKV('i18n-lang', stored as string);
    bridge = require('@nyvo/core/events/atomBridge');
    mod = require('./index');
    await mod.i18nReady;
  });
  // The save that follows a choice is not awaited by the module; a read after it queues behind it.
  const storedNow = async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    return kv.getKV('i18n-lang');
  };
  // `choice` is a function so that it reads the atom when called; a plain value would freeze the
  // choice made at start-up.
  return { mod, kv, bridge, storedNow, choice: () => bridge.getAtom(mod.langAtom) };
}

// Regions match as whole tags and the script as a case-sensitive prefix: 'zh-Hant-TW' passes by
// its prefix, while 'zh-hant-TW' fails both tests and shows English.
test.each([
  ['zh-TW', 'zh-Hant'],
  ['zh-HK', 'zh-Hant'],
  ['zh-MO', 'zh-Hant'],
  ['zh-Hant', 'zh-Hant'],
  ['zh-Hant-TW', 'zh-Hant'],
  ['zh-hant-TW', 'en'],
  ['zh-CN', 'en'],
  ['zh-SG', 'en'],
  ['zh-Hans-CN', 'en'],
  ['zh', 'en'],
  ['ja-JP', 'en'],
  ['', 'en'],
  [undefined, 'en'],
])('the device tag %p shows %s', (tag, lang) => {
  expect(langOfTag(tag)).toBe(lang);
});

describe('start-up', () => {
  test.each([
    ['zh-Hant-TW', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['zh-CN', 'en'],
    ['zh-Hans-CN', 'en'],
    ['zh', 'en'],
    ['ja-JP', 'en'],
    [undefined, 'en'],
  ])('first start on %p: %s, choice "system", and "system" is stored', async (tag, lang) => {
    // What gets stored is "system", not the language it led to, so a later start still follows the
    // device: 'zh-HK' shows 'zh-Hant' but saves 'system'.
    const app = await start(undefined, tag);
    expect(app.mod.i18n.language).toBe(lang);
    expect(app.choice()).toBe('system');
    expect(await app.storedNow()).toBe('system');
  });

  test('a stored "en" holds on a traditional-Chinese device, also after a return to the foreground', async () => {
    const app = await start('en', 'zh-TW');
    expect(app.mod.i18n.language).toBe('en');
    expect(app.choice()).toBe('en');
    app.mod.handleSystemActive('active');
    expect(app.mod.i18n.language).toBe('en');
    expect(app.mod.i18n.t('home.send')).toBe('Send');
  });

  test('under "system" a device language changed in the background is picked up when the app is active again', async () => {
    const app = await start('system', 'en-GB');
    expect(app.mod.i18n.language).toBe('en');
    setDeviceLocale('zh-TW');
    // Any state but 'active' returns at once, so the new device tag has no effect yet.
    app.mod.handleSystemActive('background');
    expect(app.mod.i18n.language).toBe('en');
    app.mod.handleSystemActive('active');
    expect(app.mod.i18n.language).toBe('zh-Hant');
    expect(app.mod.i18n.t('home.send')).toBe('發送');
    // Picking up the device language touches neither the atom nor the entry. Saving 'zh-Hant' here
    // would end the following of the device.
    expect(await app.storedNow()).toBe('system');
  });

  test('getI18n gives the English set before the entry is read, then the device set under "system" at call time', async () => {
    setDeviceLocale('zh-TW');
    await jest.isolateModulesAsync(async () => {
      quietRecordLayer();
      const kv: KV = require('@nyvo/core/database');
      await kv.setKV('i18n-lang', 'system');
      const mod: I18nModule = require('./index');
      // Loading the module sets the atom to 'en' before the read can finish, so the zh-TW device
      // does not count yet.
      expect(mod.getI18n().translation.authentication.title).toBe('Authenticate to signature');
      await mod.i18nReady;
      expect(mod.getI18n().translation.authentication.title).toBe('驗證以簽名');
      const seams = require('@nyvo/core/secrets/Authentication/seams');
      expect(seams.getBiometricPromptTitle()).toBe('驗證以簽名');
      // getI18n asks for the device language on each call under "system", so the change shows
      // without a return to the foreground.
      setDeviceLocale('fr-FR');
      expect(mod.getI18n().translation.authentication.title).toBe('Authenticate to signature');
    });
  });
});

describe('setI18nLanguage', () => {
  // The stored value is the normalised choice, the shown one its resolution: 'zh-Hant-HK' is cut
  // to 'zh-Hant', 'zh-Hans' falls to 'en', and 'system' stays as it is but shows the zh-TW
  // device's 'zh-Hant'.
  test.each([
    ['zh-Hant-HK', 'zh-Hant', 'zh-Hant'],
    ['zh-Hant', 'zh-Hant', 'zh-Hant'],
    ['en', 'en', 'en'],
    ['fr', 'en', 'en'],
    ['zh-Hans', 'en', 'en'],
    ['system', 'system', 'zh-Hant'],
  ])('given %p it stores %p and shows %s (device zh-TW)', async (given, saved, shown) => {
    const app = await start('en', 'zh-TW');
    app.mod.setI18nLanguage(given);
    expect(app.mod.i18n.language).toBe(shown);
    expect(app.choice()).toBe(saved);
    expect(await app.storedNow()).toBe(saved);
  });
});
