const fs = require('fs');
const os = require('os');

/**
 * The processors this run may use: the machine's, or fewer when a container's CPU quota says so
 * (the count the system reports is then the host's, and a worker per host core would starve
 * chromium, the dev nodes and the web build that the tests start beside them).
 */
function usableCores() {
  const cores = os.availableParallelism();
  const read = (file) => {
    try {
      return fs.readFileSync(file, 'utf8').trim();
    } catch {
      return '';
    }
  };
  const [quota, period] = read('/sys/fs/cgroup/cpu.max').split(/\s+/);
  let limit = quota && quota !== 'max' ? Number(quota) / Number(period) : NaN;
  if (!Number.isFinite(limit)) {
    const v1 = Number(read('/sys/fs/cgroup/cpu/cpu.cfs_quota_us'));
    if (v1 > 0) limit = v1 / Number(read('/sys/fs/cgroup/cpu/cpu.cfs_period_us'));
  }
  return Number.isFinite(limit) && limit > 0 ? Math.max(1, Math.min(cores, Math.floor(limit))) : cores;
}

/** One configuration for the whole tree, one project per runtime. */
module.exports = {
  // Jest's default (one worker fewer than the cores), counted from the usable cores.
  maxWorkers: Math.max(1, usableCores() - 1),
  // A worker is replaced once a file leaves it holding more than this. A process frees its
  // memory page by page as it ends, and a dozen workers of 500-700 MB ending at once took longer
  // than the half second Jest waits before it kills one ("failed to exit gracefully").
  workerIdleMemoryLimit: '300MB',
  testSequencer: '<rootDir>/test-support/jestSequencer.js',
  projects: [
    {
      displayName: 'node',
      // Node's, letting the store settle when a file ends (test-support/storeQueues.js).
      testEnvironment: '<rootDir>/test-support/settlingEnvironment.js',
      roots: [
        '<rootDir>/packages/chain',
        '<rootDir>/packages/core',
        '<rootDir>/packages/platform',
        '<rootDir>/test-support',
      ],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleFileExtensions: ['ts', 'tsx', 'js', 'json'],
      setupFiles: ['<rootDir>/test-support/setup-env.js'],
      // Compiles the dev node's contracts once before any test file starts a node.
      globalSetup: '<rootDir>/test-support/evm-node/globalSetup.ts',
    },
    {
      // The record-layer, method, stream and state tests again, on the browser's adapter
      // (LokiJS in memory): every query must answer the same on both.
      displayName: 'node-lokijs',
      testEnvironment: '<rootDir>/test-support/settlingEnvironment.js',
      roots: [
        '<rootDir>/packages/core/database',
        '<rootDir>/packages/core/methods',
        '<rootDir>/packages/core/state',
        '<rootDir>/packages/core/events',
      ],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleFileExtensions: ['ts', 'tsx', 'js', 'json'],
      setupFiles: ['<rootDir>/test-support/setup-lokijs.js', '<rootDir>/test-support/setup-env.js'],
    },
    {
      // React code (components, hooks, the atom bridge) under the React Native test renderer.
      // The preset's babel-jest calls Babel as 'metro', which makes babel.config.js pick
      // babel-preset-expo; the preset's own setup files run before ours. Importing
      // @testing-library/react-native adds its matchers (toBeOnTheScreen, ...) by itself.
      displayName: 'ui',
      preset: 'jest-expo/ios',
      // The preset's, letting the store settle when a file ends (test-support/storeQueues.js).
      testEnvironment: '<rootDir>/packages/ui-new/testing/settlingEnvironment.js',
      // The EVM dev node runs in a child process here: hardhat's native module stays out of the
      // test process, whose open handles (--detectOpenHandles) are then the tests' own.
      globals: { EVM_NODE_IN_CHILD: true },
      roots: ['<rootDir>/packages/ui-new', '<rootDir>/packages/core', '<rootDir>/test-support'],
      // Every test under ui-new runs here (React Native code), and *.test.tsx anywhere.
      testMatch: ['**/*.test.tsx', '<rootDir>/packages/ui-new/**/*.test.ts'],
      setupFiles: ['<rootDir>/test-support/setup-env.js', '<rootDir>/packages/ui-new/testing/reanimated-setup.js'],
      setupFilesAfterEnv: [
        '<rootDir>/packages/ui-new/testing/async-timeout-setup.js',
        '<rootDir>/packages/ui-new/testing/sheet-opening-setup.js',
      ],
      // Tests run the record layer on Node's SQLite, not the phone's native bridge that the
      // React Native resolver would pick.
      moduleNameMapper: {
        // the record layer asks for it by a relative name
        '^\\./makeDispatcher$': '<rootDir>/node_modules/@nozbe/watermelondb/adapters/sqlite/makeDispatcher/index.js',
      },
    },
    {
      // The UI kit's component tests again under the web renderer (react-native-web in jsdom).
      displayName: 'web',
      preset: 'jest-expo/web',
      // The preset's jsdom, removing the file's data folder when it ends.
      testEnvironment: '<rootDir>/packages/ui-new/testing/webEnvironment.js',
      roots: ['<rootDir>/packages/ui-new'],
      testMatch: [
        '<rootDir>/packages/ui-new/components/**/*.test.tsx',
        '<rootDir>/packages/ui-new/i18n/**/*.test.tsx',
        '<rootDir>/packages/ui-new/app/theme/**/*.test.tsx',
      ],
      // The sheet, password and account-list tests drive navigators and the store through the
      // native renderer's queries; on the web those screens are covered in chromium (browser project).
      testPathIgnorePatterns: ['/node_modules/', '/components/(BottomSheet|PasswordVerify|AccountsList)/'],
      setupFiles: [
        '<rootDir>/test-support/setup-env.js',
        '<rootDir>/packages/ui-new/testing/web-setup.js',
        '<rootDir>/packages/ui-new/testing/reanimated-setup.js',
      ],
      setupFilesAfterEnv: ['<rootDir>/packages/ui-new/testing/async-timeout-setup.js'],
      // Libraries shipped untransformed ask for react-native by name, as Metro's web build
      // resolves it: to react-native-web.
      moduleNameMapper: { '^react-native$': 'react-native-web' },
    },
    {
      // The served web app in Debian's chromium (playwright-core), on 127.0.0.1 only.
      displayName: 'browser',
      testEnvironment: 'node',
      // The EVM dev node in a child process, as in the ui project: hardhat's native module keeps
      // a handle open in the process that loads it, and a worker holding it may not end in the
      // time Jest gives it when the run ends.
      globals: { EVM_NODE_IN_CHILD: true },
      roots: ['<rootDir>/test-support/browser'],
      testMatch: ['**/*.e2e.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/journey\\.e2e\\.ts$'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleFileExtensions: ['ts', 'tsx', 'js', 'json'],
    },
    {
      // The whole user journey in chromium against what `npm start` runs by default (its local
      // peers on fixed loopback ports), one long test.
      displayName: 'journey',
      testEnvironment: 'node',
      // the EVM dev node in a child process, as in the browser project
      globals: { EVM_NODE_IN_CHILD: true },
      roots: ['<rootDir>/test-support/browser'],
      testMatch: ['**/journey.e2e.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleFileExtensions: ['ts', 'tsx', 'js', 'json'],
      // Compiles the dev node's contracts once before the peers start.
      globalSetup: '<rootDir>/test-support/evm-node/globalSetup.ts',
    },
  ],
};
