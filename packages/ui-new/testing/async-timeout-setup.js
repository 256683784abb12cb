// waitFor and findBy* wait for what a render does after real work (a key derivation, a store write,
// a local node's answer): on a busy machine that takes longer than the library's 1 s default.
// A test's own limit then has to leave room for such waits: Jest's 5 s default would end a test
// while one of them may still rightly be waiting. A test that sets its own limit keeps it.
/* global jest */
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 15_000 });
jest.setTimeout(30_000);
