// The data folder each test file gets (setup-env.js), and its removal when the file ends (the
// test environments): a run would otherwise leave a folder with a SQLite file behind for every
// file, hundreds of megabytes a day in the system's temp folder.
const fs = require('fs');
const os = require('os');
const path = require('path');

const PREFIX = 'nyvo-test-';

/** A new empty data folder in the system's temp folder. */
function makeDataDir() {
  return fs.mkdtempSync(path.join(os.tmpdir(), PREFIX));
}

/** Removes the data folder of the test file whose globals are `global`, and only such a folder. */
function removeDataDir(global) {
  const dir = global.process && global.process.env && global.process.env.NYVO_DATA_DIR;
  if (typeof dir !== 'string' || path.dirname(dir) !== os.tmpdir() || !path.basename(dir).startsWith(PREFIX)) return;
  fs.rmSync(dir, { recursive: true, force: true });
}

module.exports = { makeDataDir, removeDataDir };
