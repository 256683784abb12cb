// The preset's React Native test environment, letting the store settle when a test file ends
// (test-support/storeQueues.js), then removing the file's data folder (test-support/dataDir.js).
const NativeEnvironment = require(require('jest-expo/ios/jest-preset').testEnvironment);
const { removeDataDir } = require('../../../test-support/dataDir');
const { settleStoreQueues } = require('../../../test-support/storeQueues');

module.exports = class SettlingNativeEnvironment extends NativeEnvironment {
  async teardown() {
    await settleStoreQueues(this.global.__nyvoStoreQueues);
    removeDataDir(this.global);
    await super.teardown();
  }
};
