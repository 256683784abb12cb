// waitFor and findBy* wait for what a render does after real work (a key derivation, a store write,
// a local node's answer): on a busy machine that takes longer than the library's 1 s default.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 15_000 });
