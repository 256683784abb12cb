#!/usr/bin/env node
// `npm start`: builds the web app when its sources changed, then serves it on 127.0.0.1
// (port PORT, default 8081) and prints the address.
const { ensureWebBuild } = require('./web/build');
const { serveStatic } = require('./web/serve');

async function main() {
  const { dir, built } = ensureWebBuild({ log: (line) => console.log(line) });
  if (!built) console.log('The web app is up to date.');
  const port = process.env.PORT === undefined || process.env.PORT === '' ? 8081 : Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  const { server, url } = await serveStatic(dir, port);
  console.log(`Nyvo Wallet is served at ${url}`);
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
