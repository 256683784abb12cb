#!/usr/bin/env node
// The app shell (web build served on 127.0.0.1) is not built yet; say so plainly.
console.error(
  'Nyvo Wallet: the app shell is not built yet, so there is nothing to start. Run `npm test` for the test suite.',
);
process.exit(1);
