/**
 * Checks how build settings are read from the environment and when a build may start on
 * placeholders. The settings are constants computed while the module loads, so the tests use a
 * loader that prepares the environment, loads a new copy of the module and restores the
 * environment. Assertions run on that copy, including its start-up check, whose defaults come from
 * the same load. The empty export makes this a module and keeps its top-level names out of the
 * global scope.
 */
export {};

/**
 * Both the variables to clear before a load and, without APP_ENV, the expected placeholder list,
 * so a new setting with a placeholder has to be added here.
 */
const NAMES = [
  'APP_ENV',
  'APP_VERSION',
  'PASSWORD_CRYPTO_KEY',
  'WALLETCONNECT_PROJECT_ID',
  'WALLET_METADATA_URL',
  'WALLET_METADATA_ICON_URL',
  'OVN_RPC_ACCESS_KEY',
  'ETH_RPC_PROJECT_ID',
  'SITE_URL',
  'TERMS_URL',
  'DOWNLOAD_URL',
  'FEEDBACK_SURVEY_URL',
  'FEEDBACK_SURVEY_ZH_HANT_URL',
] as const;

type Settings = typeof import('./index');

/** Loads the module afresh with exactly the given environment values set (both name forms cleared first). */
const loadWith = (env: Record<string, string>): Settings => {
  const saved = { ...process.env };
  for (const name of NAMES) {
    delete process.env[name];
    delete process.env[`EXPO_PUBLIC_${name}`];
  }
  Object.assign(process.env, env);
  try {
    let settings: Settings | undefined;
    // A separate module registry makes the top-level reads run again; the module is handed out
    // through the outer variable.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      settings = require('./index');
    });
    return settings!;
  } finally {
    // Also runs when the load throws, as it does for the malformed values.
    process.env = saved;
  }
};

test('without configuration every setting has a placeholder of the right form and is listed', () => {
  const s = loadWith({});
  expect(s.APP_ENV).toBeUndefined();
  expect(s.APP_VERSION).toMatch(s.APP_VERSION_PATTERN);
  expect(s.PASSWORD_CRYPTO_KEY).toMatch(s.PASSWORD_CRYPTO_KEY_PATTERN);
  expect(s.WALLETCONNECT_PROJECT_ID).toMatch(/^[0-9a-f]{32}$/);
  expect(s.WALLET_METADATA_URL).toMatch(s.HTTPS_URL_PATTERN);
  expect(s.WALLET_METADATA_ICON_URL).toMatch(s.HTTPS_URL_PATTERN);
  expect(s.OVN_RPC_ACCESS_KEY).toMatch(s.OVN_RPC_ACCESS_KEY_PATTERN);
  expect(s.ETH_RPC_PROJECT_ID).toMatch(s.ETH_RPC_PROJECT_ID_PATTERN);
  for (const url of [s.SITE_URL, s.TERMS_URL, s.FEEDBACK_SURVEY_URL, s.FEEDBACK_SURVEY_ZH_HANT_URL])
    expect(url).toMatch(s.HTTPS_URL_PATTERN);
  expect(s.DOWNLOAD_URL).toMatch(s.DOWNLOAD_URL_PATTERN);
  // Copied first because the exported array is frozen and `sort` works in place. Both sides are
  // sorted since the module registers its settings in a different order from NAMES.
  expect([...s.PLACEHOLDER_SETTINGS].sort()).toEqual(NAMES.filter((name) => name !== 'APP_ENV').sort());
});

/**
 * These values differ from the placeholders, so a fallback would show. The http download address
 * is accepted only because its host is loopback.
 */
const configured = {
  APP_ENV: 'qa',
  APP_VERSION: '2.4.1',
  PASSWORD_CRYPTO_KEY: 'a build secret',
  WALLETCONNECT_PROJECT_ID: '0123456789abcdef0123456789abcdef',
  WALLET_METADATA_URL: 'https://wallet.test',
  WALLET_METADATA_ICON_URL: 'https://download.wallet.test/logo.png',
  OVN_RPC_ACCESS_KEY: 'abcDEF0123456789ghiJKL',
  ETH_RPC_PROJECT_ID: 'fedcba9876543210fedcba9876543210',
  SITE_URL: 'https://wallet.test',
  TERMS_URL: 'https://wallet.test/terms',
  DOWNLOAD_URL: 'http://127.0.0.1:18391',
  FEEDBACK_SURVEY_URL: 'https://survey.wallet.test/en',
  FEEDBACK_SURVEY_ZH_HANT_URL: 'https://survey.wallet.test/zh',
};

test.each([
  ['plain names', configured],
  [
    'EXPO_PUBLIC_ names',
    Object.fromEntries(Object.entries(configured).map(([name, value]) => [`EXPO_PUBLIC_${name}`, value])),
  ],
])('configured values take over (%s)', (_label, env) => {
  const s = loadWith(env);
  for (const [name, value] of Object.entries(configured)) expect(s[name as keyof typeof configured]).toBe(value);
  expect(s.PLACEHOLDER_SETTINGS).toEqual([]);
});

test('the EXPO_PUBLIC_ name wins over the plain one; an empty one does not', () => {
  expect(loadWith({ EXPO_PUBLIC_APP_ENV: 'prod', APP_ENV: 'dev' }).APP_ENV).toBe('prod');
  expect(loadWith({ EXPO_PUBLIC_APP_ENV: '', APP_ENV: 'dev' }).APP_ENV).toBe('dev');
});

test('an unknown APP_ENV text is kept as it is', () => {
  expect(loadWith({ APP_ENV: 'staging' }).APP_ENV).toBe('staging');
});

test.each([
  ['APP_VERSION', 'latest'],
  ['PASSWORD_CRYPTO_KEY', ' padded '],
  ['WALLETCONNECT_PROJECT_ID', '0123456789ABCDEF0123456789ABCDEF'],
  ['WALLET_METADATA_URL', 'http://wallet.test'],
  ['WALLET_METADATA_ICON_URL', 'https://wallet.test/logo .png'],
  ['OVN_RPC_ACCESS_KEY', 'too-short'],
  ['ETH_RPC_PROJECT_ID', '0123'],
  ['SITE_URL', 'http://wallet.test'],
  ['TERMS_URL', 'wallet.test/terms'],
  ['DOWNLOAD_URL', 'http://download.wallet.test'],
  ['DOWNLOAD_URL', 'https://download.wallet.test/version.json'],
  ['FEEDBACK_SURVEY_ZH_HANT_URL', 'https://survey .test'],
])('a malformed %s fails at load without repeating the value', (name, value) => {
  // Stays empty if the load succeeds, which makes the first expectation fail.
  let message = '';
  try {
    loadWith({ [name]: value });
  } catch (error) {
    message = (error as Error).message;
  }
  expect(message).toContain(`Build setting ${name} does not have`);
  expect(message).not.toContain(value);
});

describe('checkBuildSettings', () => {
  test.each([
    ['a "prod" build with the crypto key missing refuses to start', 'prod', ['PASSWORD_CRYPTO_KEY'], 'throws'],
    [
      'a "prod" build with a paid endpoint key missing refuses to start',
      'prod',
      ['APP_VERSION', 'ETH_RPC_PROJECT_ID'],
      'throws',
    ],
    ['a "prod" build missing only unguarded settings starts', 'prod', ['APP_VERSION', 'WALLET_METADATA_URL'], 'silent'],
    ['a "dev" build warns once', 'dev', ['PASSWORD_CRYPTO_KEY', 'APP_VERSION'], 'warns'],
    ['a "qa" build warns once', 'qa', ['OVN_RPC_ACCESS_KEY'], 'warns'],
    ['a "dev" build with every setting is silent', 'dev', [], 'silent'],
    ['a test run without APP_ENV is silent', undefined, ['PASSWORD_CRYPTO_KEY'], 'silent'],
  ])('%s', (_case, appEnv, placeholders, outcome) => {
    // The error class must come from the same load as the function, or the class check in
    // `toThrow` would not match. An undefined `appEnv` takes this load's APP_ENV, which is
    // undefined too.
    const { checkBuildSettings, PlaceholderSettingsError } = loadWith({});
    const warn = jest.fn();
    const run = () => checkBuildSettings({ appEnv, placeholders, warn });
    if (outcome === 'throws') {
      expect(run).toThrow(PlaceholderSettingsError);
      // APP_VERSION is the one unguarded name in the throwing rows. With it and ETH_RPC_PROJECT_ID
      // missing, the message must read "no value for ETH_RPC_PROJECT_ID:", where the colon shows
      // that no other name follows.
      const guarded = placeholders.filter((name) => name !== 'APP_VERSION');
      expect(run).toThrow(new RegExp(`no value for ${guarded.join(', ')}:`));
    } else run();
    expect(warn.mock.calls).toEqual(outcome === 'warns' ? [[expect.stringContaining(placeholders.join(', '))]] : []);
  });

  test('a "prod" build made without configuration names every guarded setting', () => {
    const s = loadWith({ APP_ENV: 'prod' });
    // The names appear in the order the module reads the settings, not in NAMES order.
    expect(() => s.checkBuildSettings()).toThrow(
      'no value for PASSWORD_CRYPTO_KEY, WALLETCONNECT_PROJECT_ID, OVN_RPC_ACCESS_KEY, ETH_RPC_PROJECT_ID',
    );
    expect(() => loadWith({ ...configured, APP_ENV: 'prod' }).checkBuildSettings()).not.toThrow();
  });
});

test.each([
  [{ APP_ENV: 'dev', E2E_HOOKS: '1' }, true],
  [{ EXPO_PUBLIC_APP_ENV: 'dev', EXPO_PUBLIC_E2E_HOOKS: '1' }, true],
  [{ APP_ENV: 'dev' }, false],
  [{ APP_ENV: 'dev', E2E_HOOKS: 'true' }, false],
  [{ APP_ENV: 'qa', E2E_HOOKS: '1' }, false],
  [{ APP_ENV: 'prod', E2E_HOOKS: '1' }, false],
  [{ E2E_HOOKS: '1' }, false],
])('the browser-test hook with %p: %p', (env, on) => {
  // E2E_HOOKS is not in NAMES, so both of its forms are blanked here; empty counts as unset, and
  // `env` comes last to override it.
  expect(loadWith({ E2E_HOOKS: '', EXPO_PUBLIC_E2E_HOOKS: '', ...env }).E2E_HOOKS).toBe(on);
});
