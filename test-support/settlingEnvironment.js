// The Node test environment, letting the store settle when a test file ends (storeQueues.js),
// then removing the file's data folder (dataDir.js).
const { TestEnvironment } = require('jest-environment-node');
const { removeDataDir } = require('./dataDir');
const { settleStoreQueues } = require('./storeQueues');

module.exports = class SettlingNodeEnvironment extends TestEnvironment {
  async teardown() {
    await settleStoreQueues(this.global.__nyvoStoreQueues);
    removeDataDir(this.global);
    await super.teardown();
  }
};
