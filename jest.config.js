/** One configuration for the whole tree, one project per runtime. */
module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/packages/chain', '<rootDir>/packages/core', '<rootDir>/packages/platform', '<rootDir>/test-support'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleFileExtensions: ['ts', 'tsx', 'js', 'json'],
      setupFiles: ['<rootDir>/test-support/setup-env.js'],
    },
  ],
};
