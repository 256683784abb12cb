// The Node test environment, letting the store settle when a test file ends (storeQueues.js).
const { TestEnvironment } = require('jest-environment-node');
const { settleStoreQueues } = require('./storeQueues');

module.exports = class SettlingNodeEnvironment extends TestEnvironment {
  async teardown() {
    await settleStoreQueues(this.global.__nyvoStoreQueues);
    await super.teardown();
  }
};
