/*
 * Loads the settings module afresh under chosen environment values, because its constants are
 * computed once at load, and tests the form check directly through `resolveBuildSetting`.
 */
import { ETH_RPC_PROJECT_ID_PATTERN, OVN_RPC_ACCESS_KEY_PATTERN, resolveBuildSetting } from './buildSettings';

const loadWith = async (env: Record<string, string | undefined>) => {
  const saved = { ...process.env };
  for (const [key, value] of Object.entries(env)) {
    // Assigning undefined to a `process.env` member would store the text "undefined", so an absent
    // setting has to be deleted.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  try {
    let settings: typeof import('./buildSettings') | undefined;
    // The isolated registry makes the import run the module's top level again; the copy imported
    // above keeps the values of its own load.
    await jest.isolateModulesAsync(async () => {
      settings = await import('./buildSettings');
    });
    return settings!;
  } finally {
    for (const key of Object.keys(env)) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
};

test('the placeholders have the form of real values', async () => {
  const settings = await loadWith({ OVN_RPC_ACCESS_KEY: undefined, ETH_RPC_PROJECT_ID: '' });
  // `resolveBuildSetting` returns a placeholder before it tests the pattern, so a malformed one
  // would not fail at load.
  expect(settings.OVN_RPC_ACCESS_KEY).toMatch(OVN_RPC_ACCESS_KEY_PATTERN);
  expect(settings.ETH_RPC_PROJECT_ID).toMatch(ETH_RPC_PROJECT_ID_PATTERN);
});

test('values of the build configuration take over', async () => {
  const settings = await loadWith({
    OVN_RPC_ACCESS_KEY: 'abcDEF0123456789ghiJKL',
    ETH_RPC_PROJECT_ID: '0123456789abcdef0123456789abcdef',
  });
  expect(settings.OVN_RPC_ACCESS_KEY).toBe('abcDEF0123456789ghiJKL');
  expect(settings.ETH_RPC_PROJECT_ID).toBe('0123456789abcdef0123456789abcdef');
});

test.each([
  ['OVN_RPC_ACCESS_KEY', 'too-short', OVN_RPC_ACCESS_KEY_PATTERN],
  ['ETH_RPC_PROJECT_ID', '0123456789ABCDEF0123456789ABCDEF', ETH_RPC_PROJECT_ID_PATTERN],
])('a malformed %s fails without repeating the value', (name, value, pattern) => {
  expect(() => resolveBuildSetting(name, value, pattern, 'x')).toThrow(`Build setting ${name} does not have`);
  // The assertion above has shown that this call throws, so the check in the catch block does run.
  try {
    resolveBuildSetting(name, value, pattern, 'x');
  } catch (error) {
    expect((error as Error).message).not.toContain(value);
  }
});
