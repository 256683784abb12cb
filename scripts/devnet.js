#!/usr/bin/env node
// Starts the local chains (test-support/devnet) and keeps them running until Ctrl-C.
// Options: --evm-port N, --core-port N (default: free ports), --epoch-ms N (default 1000).
const path = require('path');

require('@babel/register')({ extensions: ['.ts', '.js'], rootMode: 'root', cwd: path.join(__dirname, '..') });

const { startDevnet } = require('../test-support/devnet');

const option = (name) => {
  const at = process.argv.indexOf(name);
  if (at === -1) return undefined;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} needs a whole number`);
    process.exit(2);
  }
  return value;
};

(async () => {
  const devnet = await startDevnet({
    evmPort: option('--evm-port'),
    corePort: option('--core-port'),
    epochIntervalMs: option('--epoch-ms'),
  });
  console.log(devnet.describe());
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await devnet.stop();
    console.log('Stopped.');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
})().catch((err) => {
  console.error(err);
  process.exit(1);
});
