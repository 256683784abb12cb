// `npm start` as a person runs it in a terminal: in a process group of its own (as a shell starts
// a command), stopped by Ctrl-C (SIGINT to the whole group). On spare ports: other runs on this
// machine hold the defaults (8545 ...) and the journey's (27545 ...) at the same time. They sit
// below the system's range of outgoing ports (32768 and up), where any client socket of a busy
// test run may hold one for a minute and a server then cannot take it.
import { spawn } from 'child_process';
import fs from 'fs';
import net from 'net';
import path from 'path';
import { PEERS_START_TIMEOUT_MS } from './index';

const ROOT = path.resolve(__dirname, '..', '..');

const PEER_PORTS = { EVM_PORT: 29545, CORE_PORT: 29537, SCAN_PORT: 29547, RELAY_PORT: 29548, DAPP_PORT: 29590 };
const APP_PORT = 29081;
const SPARE_PORTS = [...Object.values(PEER_PORTS), APP_PORT];

/** How long a run may take to print its address: a cold build, or a wait for a parallel one. */
const SERVED_TIMEOUT_MS = PEERS_START_TIMEOUT_MS - 60_000;
/** How long Ctrl-C may take to stop everything on a loaded machine. */
const STOP_TIMEOUT_MS = 60_000;

/** Settings of the calling environment that would change what `npm start` does. */
const START_SETTINGS = [
  'APP_ENV',
  'NO_LOCAL_PEERS',
  'DEV_EVM_RPC_URL',
  'DEV_CORE_RPC_URL',
  'DEV_SCAN_URL',
  'WALLETCONNECT_RELAY_URL',
  'E2E_HOOKS',
  'DEV_PASSWORD',
];

/** This process's environment without the start's own settings, on the spare ports, with `extra` over it. */
function startEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || START_SETTINGS.includes(name)) delete env[name];
  }
  for (const [name, port] of Object.entries(PEER_PORTS)) env[name] = String(port);
  return { ...env, PORT: String(APP_PORT), ...extra };
}

type Ending = { code: number | null; signal: NodeJS.Signals | null };

/** A running `npm start`, with what it printed so far (stdout and stderr). */
function npmStart(env: NodeJS.ProcessEnv) {
  const child = spawn('npm', ['start'], { cwd: ROOT, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const group = child.pid!;
  let output = '';
  const readers = new Set<() => void>();
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => {
      output += chunk;
      for (const reader of readers) reader();
    });
  }
  let ending: Ending | undefined;
  const ended = new Promise<Ending>((resolve) =>
    child.once('exit', (code, signal) => {
      ending = { code, signal };
      resolve(ending);
    }),
  );
  // once its pipes are closed too, everything it printed has been read
  const closed = new Promise<void>((resolve) => child.once('close', () => resolve()));

  /** Resolves with the first match of `pattern` in the output; fails when the run ends first or time runs out. */
  const waitFor = (pattern: RegExp, timeoutMs: number) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      const done = (error?: Error, found?: RegExpMatchArray) => {
        readers.delete(read);
        clearTimeout(timer);
        if (error) reject(error);
        else resolve(found!);
      };
      const read = () => {
        const found = output.match(pattern);
        if (found) done(undefined, found);
      };
      const timer = setTimeout(() => done(new Error(`${pattern} not printed in time:\n${output}`)), timeoutMs);
      readers.add(read);
      read();
      void closed.then(() => {
        if (readers.has(read)) done(new Error(`npm start ended before printing ${pattern}:\n${output}`));
      });
    });

  /** Resolves with how npm ended; fails when it did not within `timeoutMs`. */
  const end = (timeoutMs: number) =>
    new Promise<Ending>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`npm start did not end in time:\n${output}`)), timeoutMs);
      void ended.then((result) => {
        clearTimeout(timer);
        resolve(result);
      });
    });

  return {
    group,
    output: () => output,
    waitFor,
    end,
    /** Ctrl-C in its terminal. */
    interrupt: () => process.kill(-group, 'SIGINT'),
    /** Stops whatever a failed test left running; its pipes would keep the test process from exiting. */
    async cleanUp() {
      const kill = (signal: NodeJS.Signals) => {
        try {
          process.kill(-group, signal);
        } catch {
          // already gone
        }
      };
      if (!ending) {
        kill('SIGTERM');
        const killer = setTimeout(() => kill('SIGKILL'), 30_000);
        await ended;
        clearTimeout(killer);
      }
      // what the test found left behind
      if (processesOf(group).length > 0) kill('SIGKILL');
    },
  };
}

/** The live processes of a process group, as "pid command" (a zombie holds nothing). */
function processesOf(group: number): string[] {
  const found: string[] = [];
  for (const pid of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    let stat: string;
    let command: string;
    try {
      stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
      command = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
    } catch {
      continue; // ended meanwhile
    }
    // "pid (name) state ppid pgrp ...", where the name may hold spaces and parentheses
    const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(pgrp) === group && state !== 'Z') found.push(`${pid} ${command}`);
  }
  return found;
}

/** Whether a server can listen on 127.0.0.1:`port` now (a next run can take it). */
const isFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

const takenOf = async (ports: number[]) => {
  const free = await Promise.all(ports.map(isFree));
  return ports.filter((_, i) => !free[i]);
};

/** Addresses with a port on a loopback host, as the bundle or the output writes them. */
const LOOPBACK_URL = /\b(?:https?|wss?):\/\/(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\]):\d{1,5}/g;
const loopbackUrlsIn = (text: string) => [...new Set(text.match(LOOPBACK_URL) ?? [])].sort();
/** The EVM toolkit's provider falls back to this when made without an address; the wallet always gives one. */
const TOOLKIT_DEFAULT_URL = 'http://localhost:8545';

/**
 * Every script the served page runs or may run: its script tags, its preloads, and the on-demand
 * chunks they name, as the server sends them.
 */
async function servedScripts(url: string): Promise<string> {
  const html = await (await fetch(url)).text();
  const queue = [...html.matchAll(/<(?:script src|link rel="preload" href)="([^"]+\.js)"/g)].map((match) => match[1]);
  expect(queue.length).toBeGreaterThan(0);
  const scripts = new Map<string, string>();
  for (let src = queue.shift(); src !== undefined; src = queue.shift()) {
    if (scripts.has(src)) continue;
    const response = await fetch(new URL(src, url));
    // the server answers an unknown path with the page: a chunk it does not have would read as HTML
    expect([src, response.status, response.headers.get('content-type')]).toEqual([
      src,
      200,
      'text/javascript; charset=utf-8',
    ]);
    const code = await response.text();
    scripts.set(src, code);
    for (const match of code.matchAll(/"(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)) queue.push(match[1]);
  }
  return [...scripts.values()].join('\n');
}

const rpc = async (url: string, method: string) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params: [] }),
  });
  return ((await response.json()) as { result: unknown }).result;
};

beforeEach(async () => {
  // a program holding one of them would fail the tests below for reasons of its own
  expect({ takenSparePorts: await takenOf(SPARE_PORTS) }).toEqual({ takenSparePorts: [] });
});

test(
  '`npm start` builds when needed, serves the app beside its peers on the given ports, and Ctrl-C stops all of it and frees every port',
  async () => {
    const run = npmStart(startEnv({}));
    try {
      await run.waitFor(/Press Ctrl-C to stop/, SERVED_TIMEOUT_MS);
      const out = run.output();
      const printed = (label: RegExp) =>
        out.match(new RegExp(`${label.source}: ((?:http|ws)://127\\.0\\.0\\.1:\\d+)`))?.[1];
      const peers = {
        evm: printed(/EVM dev node \(chain id 71\)/),
        core: printed(/Core node \(net id 1\)/),
        scan: printed(/Scan server \(Vesper Testnet\)/),
        relay: printed(/WalletConnect relay/),
        dapp: printed(/Sample dApp/),
        app: out.match(/\(dev build\) is served at (http:\/\/127\.0\.0\.1:\d+)\//)?.[1],
      };
      expect(peers).toEqual({
        evm: `http://127.0.0.1:${PEER_PORTS.EVM_PORT}`,
        core: `http://127.0.0.1:${PEER_PORTS.CORE_PORT}`,
        scan: `http://127.0.0.1:${PEER_PORTS.SCAN_PORT}`,
        relay: `ws://127.0.0.1:${PEER_PORTS.RELAY_PORT}`,
        dapp: `http://127.0.0.1:${PEER_PORTS.DAPP_PORT}`,
        app: `http://127.0.0.1:${APP_PORT}`,
      });
      // every address it prints is one of these
      expect(loopbackUrlsIn(out)).toEqual(Object.values(peers).sort());
      expect(await takenOf(SPARE_PORTS)).toEqual(SPARE_PORTS);
      expect(await rpc(peers.evm!, 'eth_chainId')).toBe('0x47');

      const page = await fetch(`${peers.app}/`);
      expect(page.status).toBe(200);
      expect(await page.text()).toMatch(/<script src="\/_expo\/static\/js\/web\/[^"]+\.js"/);
      // the build points at these peers: the scan of a bundle finds such addresses where they are
      expect(loopbackUrlsIn(await servedScripts(`${peers.app}/`))).toEqual(
        expect.arrayContaining([peers.evm, peers.core, peers.scan, peers.relay]),
      );

      run.interrupt();
      const ending = await run.end(STOP_TIMEOUT_MS);
      // npm ends as a command stopped by Ctrl-C does, once the start script has stopped everything
      expect([ending.code, ending.signal]).toEqual(ending.signal ? [null, 'SIGINT'] : [0, null]);
      expect(run.output()).toMatch(/^Stopped\.$/m);
      expect(processesOf(run.group)).toEqual([]);
      expect(await takenOf(SPARE_PORTS)).toEqual([]);
    } finally {
      await run.cleanUp();
    }
  },
  PEERS_START_TIMEOUT_MS,
);

test(
  '`APP_ENV=qa npm start` serves only the app: no peer starts, none is printed, and its bundle holds no local address',
  async () => {
    const run = npmStart(startEnv({ APP_ENV: 'qa' }));
    try {
      const [, url] = await run.waitFor(/\(qa build\) is served at (http:\/\/127\.0\.0\.1:\d+\/)/, SERVED_TIMEOUT_MS);
      expect(url).toBe(`http://127.0.0.1:${APP_PORT}/`);
      expect(run.output()).not.toMatch(/local chains|EVM dev node|Core node|Scan server|relay|Sample dApp/i);
      expect(loopbackUrlsIn(run.output())).toEqual([`http://127.0.0.1:${APP_PORT}`]);
      expect(await takenOf(Object.values(PEER_PORTS))).toEqual([]);
      const bundle = await servedScripts(url);
      expect(loopbackUrlsIn(bundle).filter((found) => found !== TOOLKIT_DEFAULT_URL)).toEqual([]);

      run.interrupt();
      await run.end(STOP_TIMEOUT_MS);
      expect(processesOf(run.group)).toEqual([]);
      expect(await isFree(APP_PORT)).toBe(true);
    } finally {
      await run.cleanUp();
    }
  },
  PEERS_START_TIMEOUT_MS,
);

test.each([
  [{ APP_ENV: 'qa' }, 'DEV_EVM_RPC_URL'],
  [{ APP_ENV: 'qa' }, 'DEV_CORE_RPC_URL'],
  [{ APP_ENV: 'prod' }, 'DEV_SCAN_URL'],
  [{ APP_ENV: 'prod' }, 'EXPO_PUBLIC_DEV_EVM_RPC_URL'],
  [{ EXPO_PUBLIC_APP_ENV: 'prod' }, 'DEV_CORE_RPC_URL'],
])(
  '`npm start` with %p and %s refuses to run, before it starts a peer or builds',
  async (appEnv, name) => {
    const run = npmStart(startEnv({ ...appEnv, [name]: `http://127.0.0.1:${PEER_PORTS.EVM_PORT}` }));
    try {
      const ending = await run.end(STOP_TIMEOUT_MS);
      expect(ending.code).not.toBe(0);
      await run.waitFor(/may point at local peers/, STOP_TIMEOUT_MS);
      expect(run.output()).toContain(
        `${name.replace(/^EXPO_PUBLIC_/, '')} is set, but only a build with APP_ENV "dev" may point at local peers`,
      );
      expect(run.output()).not.toMatch(/local chains|Building the web app|served at/);
    } finally {
      await run.cleanUp();
    }
  },
  90_000,
);
