/**
 * The dev node's server in a child process (./child.js), for test processes that should not load
 * hardhat's native EVM module (it leaves a handle open for as long as the process lives). The
 * parent gets the server's URL and keys and talks JSON-RPC to it over loopback HTTP; a node error
 * comes back as the HTTP server words it (an internal failure as code -32603, its cause in `data`).
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { callUpstream } from '../jsonrpc/server';
import type { EvmServer, EvmServerOptions } from './server';

const CHILD = path.join(__dirname, 'child.js');

/** What the child's stderr keeps for an error message. */
const STDERR_KEPT = 8192;

/** A JSON-RPC error answer as an Error carrying its `code` and `data`, as the in-process provider throws it. */
const rpcError = ({ code, message, data }: { code: number; message: string; data?: unknown }) =>
  Object.assign(new Error(message), { code, data });

export const startEvmChild = (options: EvmServerOptions): Promise<EvmServer> =>
  new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [CHILD, JSON.stringify(options)], {
      stdio: ['pipe', 'ignore', 'pipe', 'ipc'],
    });
    let stderr = '';
    child.stderr!.setEncoding('utf8');
    child.stderr!.on('data', (chunk: string) => {
      stderr = (stderr + chunk).slice(-STDERR_KEPT);
    });
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    let started = false;
    child.once('exit', (code, signal) => {
      if (!started)
        reject(new Error(`the dev node's process ended (${signal ?? code}) before it listened:\n${stderr}`));
    });
    // After the start an error (a "stop" sent as the channel closes) changes nothing: the exit is awaited.
    child.on('error', (err) => {
      if (!started) reject(err);
    });

    child.once('message', (message: { url?: string; keys?: string[]; error?: string }) => {
      if (!message.url || !message.keys) {
        reject(new Error(`the dev node's process failed to start:\n${message.error ?? stderr}`));
        return;
      }
      started = true;
      const { url, keys } = message;
      let id = 0;
      let stopping: Promise<void> | undefined;
      resolve({
        url,
        keys,
        async rpc(method, params = []) {
          const answer = await callUpstream(url, { jsonrpc: '2.0', id: ++id, method, params });
          if (answer.error) throw rpcError(answer.error);
          return answer.result;
        },
        close() {
          stopping ??= (async () => {
            if (child.exitCode === null && child.signalCode === null) {
              if (child.connected) child.send('stop');
              else child.kill('SIGTERM');
            }
            // The port is free once the process that listened on it is gone.
            await exited;
          })();
          return stopping;
        },
      });
    });
  });
