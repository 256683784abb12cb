/**
 * Checks what the configuration module reports for different build environments. `loadWith` sets
 * the variables, loads a fresh copy of the module and then restores the environment, so no case
 * sees the values of another.
 */
export {};

type Config = typeof import('./env');

const loadWith = (env: { APP_ENV?: string; APP_VERSION?: string }): Config => {
  const saved = { ...process.env };
  for (const name of ['APP_ENV', 'APP_VERSION']) {
    // Both spellings are removed, so that values from the surrounding shell cannot decide a case.
    delete process.env[name];
    delete process.env[`EXPO_PUBLIC_${name}`];
  }
  Object.assign(process.env, env);
  try {
    let config: Config | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('./env');
    });
    return config!;
  } finally {
    process.env = saved;
  }
};

// The match is exact: 'Prod' sets no flag. Only 'dev' shows its own name in place of the version.
test.each([
  // APP_ENV, isDev, isQA, isProd, version shown
  ['dev', true, false, false, 'dev'],
  ['qa', false, true, false, '3.1.0'],
  ['prod', false, false, true, '3.1.0'],
  ['Prod', false, false, false, '3.1.0'],
  [undefined, false, false, false, '3.1.0'],
])('APP_ENV %s', (appEnv, dev, qa, prod, version) => {
  // An undefined environment is left out altogether, so the variable is absent and not merely set
  // to undefined.
  const config = loadWith({ APP_VERSION: '3.1.0', ...(appEnv === undefined ? {} : { APP_ENV: appEnv }) });
  expect([config.isDev, config.isQA, config.isProd]).toEqual([dev, qa, prod]);
  expect(config.getAppEnv()).toBe(appEnv);
  expect(config.getAPPVersion()).toBe(version);
});

test('the password crypto key comes from the build configuration', () => {
  const saved = process.env.PASSWORD_CRYPTO_KEY;
  process.env.PASSWORD_CRYPTO_KEY = 'key of this build';
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect((require('./env') as Config).getPasswordCryptoKey()).toBe('key of this build');
    });
  } finally {
    // Deleted if it was absent before, so later tests find it absent again.
    if (saved === undefined) delete process.env.PASSWORD_CRYPTO_KEY;
    else process.env.PASSWORD_CRYPTO_KEY = saved;
  }
});
