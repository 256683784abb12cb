// The web renderer's jsdom environment, removing the test file's data folder when the file ends
// (test-support/dataDir.js).
const { TestEnvironment } = require('jest-environment-jsdom');
const { removeDataDir } = require('../../../test-support/dataDir');

module.exports = class WebEnvironment extends TestEnvironment {
  async teardown() {
    removeDataDir(this.global);
    await super.teardown();
  }
};
