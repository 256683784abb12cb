/*
 * Checks the update logic without any screen: fetching against a loopback manifest server, and
 * version comparison and note selection on plain objects. The server starts once, and each test
 * that needs a certain answer selects it with `host.serve` before the request.
 */
import { startManifestServer, type ManifestServer } from '../../../../test-support/manifest-server';
import { installNodeFetch } from '../Home/testing/nodeFetch';
import { INSTALLED_VERSION } from './installedVersion';
import { checkForUpdate, fetchManifest, isNewerRelease, notesOf, UpdateCheckError } from './updateCheck';

let host: ManifestServer;
beforeAll(async () => {
  installNodeFetch();
  host = await startManifestServer({ installed: INSTALLED_VERSION });
});
afterAll(() => host.close());

test('the installed version is a semantic version even where the screen shows "dev"', () => {
  expect(INSTALLED_VERSION).toMatch(/^\d+\.\d+\.\d+/);
});

// A forced manifest is offered like a newer one; `checkForUpdate` returns it whole and leaves
// `force` to the sheet.
test.each([
  ['newer', true],
  ['forced', true],
  ['equal', false],
  ['older', false],
] as const)('a %s manifest offers an update: %p', async (variant, offered) => {
  host.serve(variant);
  const found = await checkForUpdate(host.url, INSTALLED_VERSION);
  expect(found).toEqual(offered ? host.manifestOf(variant) : null);
  expect(host.requests.at(-1)).toEqual({ cacheControl: 'no-cache' });
});

// Address and arrangement are functions because `host` is still unset when this table is built.
test.each([
  ['a body that is not JSON', () => host.serve('notJson'), () => host.url],
  ['an unreachable host', () => {}, () => 'http://127.0.0.1:9'],
])('%s fails the check', async (_case, arrange, url) => {
  arrange();
  await expect(checkForUpdate(url(), INSTALLED_VERSION)).rejects.toThrow(UpdateCheckError);
});

test('a host that does not answer in time fails the check', async () => {
  host.serve('hang');
  const started = Date.now();
  // The short limit replaces the default of 10 seconds, and the 5 second bound below proves that
  // it was used.
  await expect(fetchManifest(host.url, { timeoutMs: 300 })).rejects.toThrow('did not arrive in time');
  expect(Date.now() - started).toBeLessThan(5000);
});

// The three ways to fail: text that is no semantic version, a number, and no version at all.
test.each([[{ version: 'latest' }], [{ version: 2 }], [{}]])(
  'a version the comparison cannot read fails: %j',
  (manifest) => {
    expect(() => isNewerRelease('1.0.0', manifest as never)).toThrow(UpdateCheckError);
  },
);

test('release notes: texts only; a missing record shows nothing', () => {
  const manifest = {
    version: '9.0.0',
    en: { description: 'New', messageList: ['One', 2, null, 'Two'] },
    'zh-Hant': 'not a record',
  };
  expect(notesOf(manifest as never, 'en')).toEqual({ description: 'New', lines: ['One', 'Two'] });
  // A string in place of the record fails the object check, so no description and no lines come
  // back.
  expect(notesOf(manifest as never, 'zh-Hant')).toEqual({ lines: [] });
});
