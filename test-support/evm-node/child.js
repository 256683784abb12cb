/* global setTimeout */
/**
 * Runs the dev node's server in a process of its own, for a parent that talks to it over
 * JSON-RPC (see ./childNode.ts). Started with an IPC channel and a piped stdin; the options come
 * as JSON in the first argument. It reports `{ url, keys }` (or `{ error }`) over the channel and
 * ends when the parent says "stop", disconnects, closes stdin or signals it, so it never outlives
 * its parent.
 */
const path = require('path');

require('@babel/register')({ extensions: ['.ts', '.js'], rootMode: 'root', cwd: path.join(__dirname, '..', '..') });

const { startEvmServer } = require('./server');

// An end that closes the server still ends the process after this long.
const CLOSE_LIMIT_MS = 5000;

let server;
let ending = false;
const end = (code) => {
  if (ending) return;
  ending = true;
  setTimeout(() => process.exit(code), CLOSE_LIMIT_MS).unref();
  Promise.resolve(server && server.close()).finally(() => process.exit(code));
};

process.on('message', (message) => message === 'stop' && end(0));
process.on('disconnect', () => end(0));
process.on('SIGTERM', () => end(0));
process.on('SIGINT', () => end(0));
process.stdin.on('end', () => end(0));
process.stdin.on('close', () => end(0));
process.stdin.resume();

(async () => {
  server = await startEvmServer(JSON.parse(process.argv[2]));
  if (ending) return;
  process.send({ url: server.url, keys: server.keys });
})().catch((err) => {
  if (process.connected) process.send({ error: err && err.stack ? err.stack : String(err) });
  end(1);
});
