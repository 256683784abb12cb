/**
 * Compiles the test contracts in ./contracts with the bundled solc (no download), once per
 * source content: the artifacts are cached under a hash of the sources and
 * the compiler settings (node_modules/.cache/nyvo-contracts), so parallel test workers and
 * later runs load JSON instead.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface Artifact {
  abi: any[];
  bytecode: string;
  deployedBytecode: string;
}

const CONTRACTS_DIR = path.join(__dirname, 'contracts');
const CACHE_DIR = path.join(__dirname, '..', '..', 'node_modules', '.cache', 'nyvo-contracts');

const SETTINGS = {
  optimizer: { enabled: true, runs: 200 },
  evmVersion: 'cancun',
  outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object', 'evm.deployedBytecode.object'] } },
};

let loaded: Record<string, Artifact> | undefined;

const readSources = (): Record<string, { content: string }> => {
  const sources: Record<string, { content: string }> = {};
  for (const file of fs
    .readdirSync(CONTRACTS_DIR)
    .filter((f) => f.endsWith('.sol'))
    .sort()) {
    sources[file] = { content: fs.readFileSync(path.join(CONTRACTS_DIR, file), 'utf8') };
  }
  return sources;
};

const compile = (sources: Record<string, { content: string }>): Record<string, Artifact> => {
  const run = spawnSync(process.execPath, [path.join(__dirname, 'solc-compile.js')], {
    input: JSON.stringify({ language: 'Solidity', sources, settings: SETTINGS }),
    maxBuffer: 64 * 1024 * 1024,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`the contract compiler failed: ${run.stderr || run.error?.message}`);
  const output = JSON.parse(run.stdout);
  const errors = (output.errors ?? []).filter((e: { severity: string }) => e.severity === 'error');
  if (errors.length > 0) {
    throw new Error(
      `contract compilation failed:\n${errors.map((e: { formattedMessage: string }) => e.formattedMessage).join('\n')}`,
    );
  }
  const artifacts: Record<string, Artifact> = {};
  for (const file of Object.keys(output.contracts)) {
    for (const [name, contract] of Object.entries<any>(output.contracts[file])) {
      artifacts[name] = {
        abi: contract.abi,
        bytecode: `0x${contract.evm.bytecode.object}`,
        deployedBytecode: `0x${contract.evm.deployedBytecode.object}`,
      };
    }
  }
  return artifacts;
};

/** Every contract of ./contracts by name, compiled at most once per source content. */
export const loadArtifacts = (): Record<string, Artifact> => {
  if (loaded) return loaded;
  const sources = readSources();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const solcVersion: string = require('solc/package.json').version;
  const hash = createHash('sha256')
    .update(JSON.stringify({ solcVersion, SETTINGS, sources }))
    .digest('hex')
    .slice(0, 16);
  const file = path.join(CACHE_DIR, `${hash}.json`);
  if (fs.existsSync(file)) {
    loaded = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, Artifact>;
    return loaded;
  }
  fs.mkdirSync(CACHE_DIR, { recursive: true });
  // One process compiles; parallel workers that find its lock wait for the file instead.
  const lock = `${file}.lock`;
  if (!takeLock(lock)) {
    const waited = waitForFile(file);
    if (waited) {
      loaded = waited;
      return waited;
    }
  }
  try {
    const artifacts = compile(sources);
    // Written under a private name and renamed, so a parallel worker never reads half a file.
    const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
    fs.writeFileSync(temp, JSON.stringify(artifacts));
    fs.renameSync(temp, file);
    loaded = artifacts;
    return artifacts;
  } finally {
    fs.rmSync(lock, { force: true });
  }
};

const LOCK_STALE_MS = 120_000;

/** Creates the lock file; false when another process holds a fresh one. */
const takeLock = (lock: string): boolean => {
  try {
    fs.writeFileSync(lock, String(process.pid), { flag: 'wx' });
    return true;
  } catch {
    try {
      if (Date.now() - fs.statSync(lock).mtimeMs > LOCK_STALE_MS) {
        fs.rmSync(lock, { force: true });
        return takeLock(lock);
      }
    } catch {
      // the holder finished meanwhile
    }
    return false;
  }
};

/** Waits (blocking) until the artifacts file appears or its compiler gives up; null then. */
const waitForFile = (file: string): Record<string, Artifact> | null => {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  const lock = `${file}.lock`;
  for (const deadline = Date.now() + LOCK_STALE_MS; Date.now() < deadline;) {
    if (fs.existsSync(file)) return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, Artifact>;
    if (!fs.existsSync(lock)) return fs.existsSync(file) ? waitForFile(file) : null;
    Atomics.wait(pause, 0, 0, 50);
  }
  return null;
};
