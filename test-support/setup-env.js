// Runs before every test file of the node project: each file gets its own empty
// data folder, so the process-wide database opens a fresh SQLite file.
const fs = require('fs');
const os = require('os');
const path = require('path');

process.env.NYVO_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'nyvo-test-'));

// The record layer narrates every opening and migration at info level; tests keep only its
// warnings and errors.
require('@nozbe/watermelondb/utils/common/logger').default.log = () => {};

// Notes when the record layer queues a read or write behind another, so that the test
// environment lets the store settle when the file ends (storeQueues.js).
require('./storeQueues').watchStoreQueues(globalThis);
