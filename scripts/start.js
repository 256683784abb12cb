#!/usr/bin/env node
// `npm start`: builds the web app when its sources changed, then serves it on 127.0.0.1
// (port PORT, default 8081) and prints the address.
//
// A "dev" build (the default when APP_ENV is not set) also starts the local peers on 127.0.0.1:
// the EVM dev node (Vesper Testnet, chain 71, with the helper contracts and two tokens), the
// Core-space node (Orvane Testnet), a scan server that lists the dev node's tokens, the
// WalletConnect relay and the sample dApp, and builds the app pointed at them. `APP_ENV=qa` or
// `prod` serves the app alone. `NO_LOCAL_PEERS=1` serves a "dev" build without peers.
// Ctrl-C stops everything.
const path = require('path');
const { ensureWebBuild } = require('./web/build');
const { serveStatic } = require('./web/serve');

const ROOT = path.join(__dirname, '..');

function portOf(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, not "${text}"`);
  return port;
}

/** Starts the local peers (TypeScript modules of test-support, loaded through Babel). */
async function startPeers() {
  require('@babel/register')({ extensions: ['.ts', '.js'], rootMode: 'root', cwd: ROOT });
  const { startLocalWallet, DEFAULT_PORTS } = require('../test-support/devnet/localWallet');
  console.log('Starting the local chains, scan server, relay and sample dApp...');
  return startLocalWallet({
    evm: portOf('EVM_PORT', DEFAULT_PORTS.evm),
    core: portOf('CORE_PORT', DEFAULT_PORTS.core),
    scan: portOf('SCAN_PORT', DEFAULT_PORTS.scan),
    relay: portOf('RELAY_PORT', DEFAULT_PORTS.relay),
    dapp: portOf('DAPP_PORT', DEFAULT_PORTS.dapp),
  });
}

async function main() {
  const port = portOf('PORT', 8081);
  let env = { ...process.env };
  if (!env.APP_ENV && !env.EXPO_PUBLIC_APP_ENV) env.APP_ENV = 'dev';
  const appEnv = env.EXPO_PUBLIC_APP_ENV || env.APP_ENV;
  const withPeers = appEnv === 'dev' && env.NO_LOCAL_PEERS !== '1';

  const stops = [];
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    for (const fn of stops.reverse()) await fn().catch(() => {});
    console.log('Stopped.');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  if (withPeers) {
    const peers = await startPeers();
    stops.push(() => peers.stop());
    const { localWalletBuildEnv } = require('../test-support/devnet/localWallet');
    env = localWalletBuildEnv(env, peers.buildSettings);
    console.log(peers.describe());
    console.log('');
  }

  const { dir, built } = ensureWebBuild({ env, log: (line) => console.log(line) });
  if (!built) console.log('The web app is up to date.');
  const { server, url } = await serveStatic(dir, port);
  stops.push(
    () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      }),
  );
  console.log(`Nyvo Wallet (${appEnv} build) is served at ${url}`);
  if (withPeers) console.log('Press Ctrl-C to stop the app and the local peers.');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
