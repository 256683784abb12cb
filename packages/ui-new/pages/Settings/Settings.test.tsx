/*
 * Renders the settings screens with `renderScreens` and judges them by visible texts, route
 * changes, opened addresses and stored values. Update checks go over HTTP to one manifest server
 * on the loopback host, and `host.serve` picks its answer before the row is pressed. The download
 * address, the `sheets` list and the language are shared by the tests, so they are reset before
 * each one. A test that works inside a sheet first reports it open through `openNewestSheet`.
 */
import '../Home/testing/mocks';
import { database, getKV, KVKey } from '@nyvo/core/database';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { startManifestServer, type ManifestServer } from '../../../../test-support/manifest-server';
import { useMode } from '../../app/themeMode';
import { backdropOf, sheets } from '../../components/BottomSheet/testing/platformSheet';
import { i18n, setI18nLanguage } from '../../i18n';
import { installNodeFetch } from '../Home/testing/nodeFetch';
import { renderScreens } from '../Home/testing/renderScreen';
import { AboutUs } from './AboutUs';
import { Appearance } from './Appearance';
import { INSTALLED_VERSION } from './installedVersion';
import { Language } from './Language';
import { Preferences } from './Preferences';
import { Settings } from './Settings';
import { UpdateVersion } from './UpdateVersion';

// The download host is a build setting: here the test's loopback host, once it has started.
let mockDownloadUrl = 'http://127.0.0.1:9';
// Jest hoists this call above the imports, and its factory may name an outer variable only if that
// name begins with `mock`. Reading `mockDownloadUrl` inside the getter also puts the read off
// until a check runs, when the variable has its value.
jest.mock('@nyvo/platform/build-config', () => {
  // The spread copies the real settings into a plain object, so the other addresses keep their
  // values and `DOWNLOAD_URL` can be redefined on it.
  const settings = { ...jest.requireActual('@nyvo/platform/build-config') };
  // A getter of its own (a spread would read it once, before the test sets it).
  Object.defineProperty(settings, 'DOWNLOAD_URL', { get: () => mockDownloadUrl });
  return settings;
});

/**
 * Assigned only in `beforeAll`, so code that runs while the tests are being collected, such as a
 * `test.each` table, must not read it directly.
 */
let host: ManifestServer;
// The server is told the installed version because the `newer`, `equal` and `older` manifests have
// meaning only relative to it.
beforeAll(async () => {
  installNodeFetch();
  host = await startManifestServer({ installed: INSTALLED_VERSION });
});
afterAll(() => host.close());
// The unreachable-host case overwrites the address and some tests leave the language at `zh-Hant`,
// so both are set anew. `sheets` is emptied in place: it is an imported binding, which cannot be
// reassigned here.
beforeEach(() => {
  mockDownloadUrl = host.url;
  sheets.length = 0;
  act(() => setI18nLanguage('en'));
});

/** What a route shows when it is only reached: its name and parameters. */
const reached = (name: string) =>
  function Reached({ route }: { route: { params?: object } }) {
    // `?? null` matters for routes opened without parameters: `JSON.stringify(null)` prints
    // `null`, so the text reads `Preferences null`.
    return <Text testID="reachedRoute">{`${name} ${JSON.stringify(route.params ?? null)}`}</Text>;
  };

/** Reports the newest sheet open, as the platform sheet does once it reaches its height. */
const openNewestSheet = async (view: ReturnType<typeof renderScreens>) => {
  // The sheet is recorded some time after the navigation, so the last entry can be read only once
  // the list is no longer empty.
  await waitFor(() => expect(sheets.length).toBeGreaterThan(0));
  // Index 0 is the first snap point; reporting it by hand stands for the opening movement.
  act(() => sheets[sheets.length - 1].props.onChange(0));
  await view.settle(300);
};

test('Settings lists its four rows in order, each opening its screen', async () => {
  const view = renderScreens({
    Settings,
    Preferences: reached('Preferences'),
    WalletManagement: reached('WalletManagement'),
    NetworkManagement: reached('NetworkManagement'),
    AboutUs: reached('AboutUs'),
  });
  const rows = ['Preferences', 'Account Management', 'Network Management', 'About Us'];
  // The test IDs carry the route names, so this one comparison fixes the number of rows, their
  // order and their targets.
  expect(view.getAllByRole('button').map((row) => row.props.testID)).toEqual([
    'settingsRow-Preferences',
    'settingsRow-WalletManagement',
    'settingsRow-NetworkManagement',
    'settingsRow-AboutUs',
  ]);
  // The index pairs a visible text with its route, and the two can differ: index 1 is "Account
  // Management" on screen but `WalletManagement` as a route.
  for (const [index, text] of rows.entries()) {
    fireEvent.press(view.getByText(text));
    const route = ['Preferences', 'WalletManagement', 'NetworkManagement', 'AboutUs'][index];
    await waitFor(() => expect(view.current().name).toBe(route));
    // Back to the list, as the next row can be pressed only from there.
    act(() => view.navigation.goBack());
  }
  view.unmount();
});

describe('About and the update check', () => {
  const renderAbout = () => renderScreens({ AboutUs, UpdateVersion: reached('UpdateVersion') });

  test('shows the version, opens the terms and the survey of the effective language', async () => {
    // The spy must return a promise, because `openInBrowser` calls `catch` on the result; a bare
    // mock returning undefined would throw there.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = renderAbout();
    expect(view.getByTestId('appVersion')).toHaveTextContent(/^App version: /);
    fireEvent.press(view.getByText('Terms of Service'));
    fireEvent.press(view.getByText('Feedback'));
    // The language changes while the screen is mounted, so the same feedback row must show its new
    // label and then open the other survey.
    act(() => setI18nLanguage('zh-Hant'));
    fireEvent.press(view.getByText('意見回饋'));
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'https://nyvo.example/terms',
      'https://survey.nyvo.example/feedback-en',
      'https://survey.nyvo.example/feedback-zh-hant',
    ]);
    open.mockRestore();
    view.unmount();
  });

  test('a newer manifest opens the update sheet with it', async () => {
    host.serve('newer');
    const view = renderAbout();
    fireEvent.press(view.getByText('Check for updates'));
    await waitFor(() => expect(view.current().name).toBe('UpdateVersion'));
    // The whole manifest travels as the route parameter, so the sheet needs no request of its own.
    expect(view.current().params).toEqual({ newVersion: host.manifestOf('newer') });
    view.unmount();
  });

  test.each(['equal', 'older'] as const)('an %s manifest tells "Your App is up to date"', async (variant) => {
    host.serve(variant);
    const view = renderAbout();
    fireEvent.press(view.getByText('Check for updates'));
    await waitFor(() => expect(view.getByText('Your App is up to date')).toBeTruthy());
    expect(view.current().name).toBe('AboutUs');
    await waitFor(() => expect(view.getByTestId('checkUpdate')).toBeEnabled());
    view.unmount();
  });

  // Each case is arranged by a function called inside the test, since the table is built before
  // `beforeAll` has set `host`.
  test.each([
    ['an unreachable host', () => (mockDownloadUrl = 'http://127.0.0.1:9')],
    ['a body that is not JSON', () => host.serve('notJson')],
  ])('%s shows nothing and enables the row again', async (_case, arrange) => {
    arrange();
    // The spy keeps the output quiet and also marks the end of the check. Without waiting for that
    // message, the assertions that nothing is shown could pass while the request was still
    // running.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const view = renderAbout();
    fireEvent.press(view.getByText('Check for updates'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Update check failed:', expect.any(String)));
    await waitFor(() => expect(view.getByTestId('checkUpdate')).toBeEnabled());
    expect(view.queryByText('Your App is up to date')).toBeNull();
    expect(view.current().name).toBe('AboutUs');
    log.mockRestore();
    view.unmount();
  });

  test('a second tap while a check runs does nothing', async () => {
    host.serve('hang');
    // The server is shared with the tests before this one, so its requests are counted from this
    // mark and not from zero.
    const asked = host.requests.length;
    const view = renderAbout();
    fireEvent.press(view.getByText('Check for updates'));
    await waitFor(() => expect(view.getByTestId('checkUpdate')).toBeDisabled());
    fireEvent.press(view.getByText('Check for updates'));
    // Leaves time for a wrongly sent second request to arrive before the count; the difference
    // must stay 1.
    await view.settle(200);
    expect(host.requests.length - asked).toBe(1);
    // The waiting check ends with its answer, and the row is pressable again.
    host.serve('equal');
    await waitFor(() => expect(view.getByText('Your App is up to date')).toBeTruthy());
    await waitFor(() => expect(view.getByTestId('checkUpdate')).toBeEnabled());
    view.unmount();
  });
});

describe('the update sheet', () => {
  // Opens the sheet over a plain screen, so that closing it has a route to return to, and hands it
  // the manifest in the same parameter the about screen uses.
  const renderSheet = async (variant: 'newer' | 'forced' | 'noNotes') => {
    const view = renderScreens({ Below: () => <Text>below</Text>, UpdateVersion }, {});
    act(() => view.navigation.navigate('UpdateVersion', { newVersion: host.manifestOf(variant) }));
    await openNewestSheet(view);
    return view;
  };

  test('not forced: the notes of the language, "later" closes it, "Update" opens the site and stays', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = await renderSheet('newer');
    const manifest = host.manifestOf('newer') as { en: { description: string; messageList: string[] } };
    expect(view.getByText('Update to new version')).toBeTruthy();
    expect(view.getByTestId('releaseDescription')).toHaveTextContent(manifest.en.description);
    // Comparing the whole array checks the order of the notes as well as the prefix: a note
    // `Faster` must be rendered as ` - Faster`.
    expect(view.getAllByTestId('releaseNote').map((line) => line.props.children)).toEqual(
      manifest.en.messageList.map((line) => ` - ${line}`),
    );
    const sheet = sheets[sheets.length - 1];
    expect(sheet.props.enablePanDownToClose).toBe(true);
    expect(backdropOf(sheet).pressBehavior).toBe('close');
    fireEvent.press(view.getByText('Update'));
    expect(open).toHaveBeenCalledWith('https://nyvo.example');
    // Opening the site must leave the sheet in place; the press on "later" that follows relies on
    // it still being there.
    expect(view.current().name).toBe('UpdateVersion');
    fireEvent.press(view.getByText('later'));
    await waitFor(() => expect(view.current().name).toBe('Below'));
    open.mockRestore();
    view.unmount();
  });

  test('forced: "Update" only, and neither a drag nor the backdrop closes it', async () => {
    const view = await renderSheet('forced');
    expect(view.queryByText('later')).toBeNull();
    expect(view.getByText('Update')).toBeTruthy();
    const { props } = sheets[sheets.length - 1];
    // All three flags are checked because a drag can begin on the handle or on the content, apart
    // from the setting that lets a downward drag close the sheet.
    expect([props.enablePanDownToClose, props.enableHandlePanningGesture, props.enableContentPanningGesture]).toEqual([
      false,
      false,
      false,
    ]);
    expect(backdropOf(sheets[sheets.length - 1]).pressBehavior).toBe('none');
    view.unmount();
  });

  test('without notes for the language: the title alone; traditional Chinese notes in that language', async () => {
    const bare = await renderSheet('noNotes');
    expect(bare.getByText('Update to new version')).toBeTruthy();
    expect(bare.queryByTestId('releaseDescription')).toBeNull();
    expect(bare.queryByTestId('releaseNote')).toBeNull();
    // The first tree is removed before the second is rendered, so two update sheets are never
    // mounted together.
    bare.unmount();

    const view = await renderSheet('newer');
    // The language changes with the sheet already open: title and notes must both follow without a
    // new navigation.
    act(() => setI18nLanguage('zh-Hant'));
    const manifest = host.manifestOf('newer') as { 'zh-Hant': { description: string } };
    expect(view.getByText('更新至新版本')).toBeTruthy();
    expect(view.getByTestId('releaseDescription')).toHaveTextContent(manifest['zh-Hant'].description);
    view.unmount();
  });
});

describe('Preferences, language and appearance', () => {
  // Puts the current mode on screen as text, so a test can read the value without inspecting
  // colours.
  function ModeProbe() {
    return <Text testID="modeProbe">{useMode()}</Text>;
  }
  // Registered under the name `Preferences`, which keeps the probe mounted beneath the language
  // and appearance sheets.
  const Below = () => (
    <>
      <Preferences />
      <ModeProbe />
    </>
  );
  const renderPreferences = () => renderScreens({ Preferences: Below, Language, Appearance });
  const openSheet = async (view: ReturnType<typeof renderScreens>, row: string) => {
    // Forgets earlier sheets, so that `openNewestSheet` waits for the one this press opens and
    // does not report an old one.
    sheets.length = 0;
    fireEvent.press(view.getByText(row));
    await openNewestSheet(view);
  };

  test('a language row switches every text at once, stores it and closes; the ticked row stores again', async () => {
    const view = renderPreferences();
    await openSheet(view, 'Language');
    expect(view.getByText('Default Language')).toBeTruthy();
    // Nothing stored yet: the device language is followed.
    expect(view.getByTestId('languageSheet-system')).toHaveProp('accessibilityState', {
      selected: true,
      disabled: false,
    });
    fireEvent.press(view.getByText('繁体中文'));
    // The texts below and in the closing sheet change at once.
    expect(view.getByText('偏好設定')).toBeTruthy();
    // No waiting here: the language must have changed by the time the press returns, before the
    // sheet closes and the choice is stored.
    expect(i18n.language).toBe('zh-Hant');
    await waitFor(() => expect(view.current().name).toBe('Preferences'));
    // Storing is asynchronous, so the value is read again and again until it appears.
    await waitFor(async () => expect(await getKV(KVKey.I18nLang)).toBe('zh-Hant'));

    // The ticked row: the same choice is stored again and the sheet closes.
    await openSheet(view, '語言');
    // The stored value is already `zh-Hant`, so reading it could not reveal a second write; the
    // spy can. It calls through to the real method and is set after the sheet opens, so it sees
    // only what follows.
    const writes = jest.spyOn(database, 'write');
    fireEvent.press(view.getByTestId('languageSheet-zh-Hant'));
    await waitFor(() => expect(view.current().name).toBe('Preferences'));
    await waitFor(() => expect(writes).toHaveBeenCalled());
    writes.mockRestore();
    expect(await getKV(KVKey.I18nLang)).toBe('zh-Hant');
    view.unmount();
  });

  test('the ticked appearance row ignores presses; another applies at once, is stored and closes', async () => {
    const view = renderPreferences();
    await openSheet(view, 'Appearance');
    // The probe belongs to the screen under the sheet, which queries may treat as hidden, hence
    // the option.
    expect(view.getByTestId('modeProbe', { includeHiddenElements: true })).toHaveTextContent('system');
    expect(view.getByTestId('appearanceSheet-system')).toBeDisabled();
    fireEvent.press(view.getByTestId('appearanceSheet-system'));
    // Gives a sheet that wrongly reacted time to close before the route is checked.
    await view.settle(100);
    expect(view.current().name).toBe('Appearance');

    fireEvent.press(view.getByText('Dark'));
    // Read straight after the press, so the mode must apply without waiting for the store or for
    // the sheet to close.
    expect(view.getByTestId('modeProbe', { includeHiddenElements: true })).toHaveTextContent('dark');
    await waitFor(() => expect(view.current().name).toBe('Preferences'));
    await waitFor(async () => expect(await getKV(KVKey.Mode)).toBe('dark'));
    view.unmount();
  });
});
