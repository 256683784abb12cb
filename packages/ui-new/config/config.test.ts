/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh, as a build does */
import { isAdjustResizeLevel, isSamsungBrand, isSmallHeight } from './device';

/**
 * A type-only reference; it loads nothing, so the module is first evaluated inside the isolated
 * registry.
 */
type Features = typeof import('./features');

/** The switches' `allow` as a build with the given APP_ENV computes them at load. */
function allowedIn(appEnv: string | undefined): Record<string, boolean> {
  const saved = { app: process.env.APP_ENV, expo: process.env.EXPO_PUBLIC_APP_ENV };
  // Removed for the load so that a value from the surrounding shell cannot influence the result;
  // APP_ENV alone varies between the cases.
  delete process.env.EXPO_PUBLIC_APP_ENV;
  if (appEnv === undefined) delete process.env.APP_ENV;
  else process.env.APP_ENV = appEnv;
  let features!: Features;
  try {
    // The switches are computed once at load. A fresh registry makes the require evaluate the
    // module and its imports again under the environment set above.
    jest.isolateModules(() => {
      features = require('./features');
    });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set is deleted instead.
    if (saved.app === undefined) delete process.env.APP_ENV;
    else process.env.APP_ENV = saved.app;
    if (saved.expo !== undefined) process.env.EXPO_PUBLIC_APP_ENV = saved.expo;
  }
  // The builder is exported beside the switches and has no allow field, so it is left out before
  // the mapping.
  const { featureFlagsOf: _builder, ...flags } = features;
  return Object.fromEntries(Object.entries(flags).map(([name, flag]) => [name, (flag as { allow: boolean }).allow]));
}

/**
 * Builds the full table of expected switches: the named ones and SUPPORT_KORD_FEATURE true, the
 * rest false. Since the comparison covers the whole table, a new switch must be added to this list
 * too.
 */
const only = (...names: string[]) =>
  Object.fromEntries(
    [
      'SUPPORT_KORD_FEATURE',
      'FULL_NETWORK_SWITCH_LIST_FEATURE',
      'VESPER_NETWORK_SWITCH_FEATURE',
      'ACTIVITY_DEV_INFO_FEATURE',
      'ENABLE_SMALL_SIGNATURE_RECORDS_FEATURE',
      'DEVELOPER_FEATURE',
    ].map((name) => [name, name === 'SUPPORT_KORD_FEATURE' || names.includes(name)]),
  );

// An unknown name such as staging, or no name, must give the same switches as prod, so a mistyped
// environment opens nothing extra.
test.each([
  [
    'dev',
    only(
      'FULL_NETWORK_SWITCH_LIST_FEATURE',
      'VESPER_NETWORK_SWITCH_FEATURE',
      'ACTIVITY_DEV_INFO_FEATURE',
      'ENABLE_SMALL_SIGNATURE_RECORDS_FEATURE',
      'DEVELOPER_FEATURE',
    ),
  ],
  ['qa', only('VESPER_NETWORK_SWITCH_FEATURE', 'ACTIVITY_DEV_INFO_FEATURE', 'ENABLE_SMALL_SIGNATURE_RECORDS_FEATURE')],
  ['prod', only()],
  ['staging', only()],
  [undefined, only()],
])('APP_ENV %p allows exactly its switches', (appEnv, expected) => {
  expect(allowedIn(appEnv)).toEqual(expected);
});

test.each([
  ['Samsung', true],
  ['samsung', true],
  ['SAMSUNG', true],
  ['google', false],
  [null, false],
  [undefined, false],
])('brand %p counts as Samsung: %p', (brand, expected) => {
  expect(isSamsungBrand(brand)).toBe(expected);
});

test('window height and platform level thresholds', () => {
  // Both limits are exclusive: 800 is no longer small, and 30 no longer resizes. A missing level
  // counts as not resizing.
  expect([isSmallHeight(799), isSmallHeight(800)]).toEqual([true, false]);
  expect([isAdjustResizeLevel(29), isAdjustResizeLevel(30), isAdjustResizeLevel(null)]).toEqual([true, false, false]);
});

test('the device constants come from the device-information service when the module loads', () => {
  let device!: typeof import('./device');
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so it has to run before the require that reads the
    // brand and level.
    jest.doMock('expo-device', () => ({ brand: 'Samsung', platformApiLevel: 29 }));
    device = require('./device');
  });
  // Later loads in this file get the real service again.
  jest.dontMock('expo-device');
  expect(device.brand).toBe('Samsung');
  expect(device.isSamsungDevice).toBe(true);
  expect(device.screenWidth).toBeGreaterThan(0);
  expect(device.isSmallDevice).toBe(device.screenHeight < 800);
  // Level 29 already meets the level condition, so the result depends on the platform alone.
  expect(device.isAdjustResize).toBe(device.OS === 'android');
  expect(device.supports3DStructureLight).toBe(false);
});
