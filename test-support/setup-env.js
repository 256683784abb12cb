// Runs before every test file: each file gets its own empty data folder, so the process-wide
// database opens a fresh SQLite file in it. The test environment removes the folder when the file
// ends (dataDir.js); a test's other temp folders are made inside it (database.ts: makeTempDir).
const { makeDataDir } = require('./dataDir');

process.env.NYVO_DATA_DIR = makeDataDir();

// The record layer narrates every opening and migration at info level; tests keep only its
// warnings and errors.
require('@nozbe/watermelondb/utils/common/logger').default.log = () => {};

// Notes when the record layer queues a read or write behind another, so that the test
// environment lets the store settle when the file ends (storeQueues.js).
require('./storeQueues').watchStoreQueues(globalThis);
