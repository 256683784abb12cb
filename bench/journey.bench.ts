// The whole user journey in chromium (test-support/browser/journey.e2e.ts) against the local
// peers: its wall time, and per step the time and the page's requests to each peer (JSON-RPC
// calls counted one by one, relay frames sent), so that a step that polls or fetches again too
// often shows. The journey writes what it counted beside its screenshots.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { JourneyStep } from '../test-support/browser/journey.e2e';

const ROOT = path.join(__dirname, '..');
const REPORT = path.join(ROOT, 'dist', 'test-output', 'browser', 'journey-requests.json');
const PEERS = ['evm', 'core', 'scan', 'relay', 'dapp', 'app'];
/** The methods shown per step: the busiest few. */
const TOP_METHODS = 3;

export default async function bench(): Promise<void> {
  fs.rmSync(REPORT, { force: true });
  const started = Date.now();
  const run = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--selectProjects', 'journey', '--maxWorkers=1', '--silent'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const totalMs = Date.now() - started;
  if (!fs.existsSync(REPORT)) {
    console.log(run.stdout, run.stderr);
    throw new Error('the journey wrote no report');
  }
  const { wallMs, steps } = JSON.parse(fs.readFileSync(REPORT, 'utf8')) as { wallMs: number; steps: JourneyStep[] };
  console.log(
    `journey: ${(wallMs / 1000).toFixed(1)} s in the browser, ${(totalMs / 1000).toFixed(1)} s with the peers and the build` +
      (run.status === 0 ? '' : ` (the journey FAILED at "${steps[steps.length - 1]?.name}")`),
  );
  const pad = (text: string | number, width: number) => String(text).padStart(width);
  console.log(`${'step'.padEnd(28)}${pad('s', 7)}${PEERS.map((peer) => pad(peer, 7)).join('')}  busiest calls`);
  const totals: Record<string, number> = {};
  for (const step of steps) {
    for (const [peer, count] of Object.entries(step.requests)) totals[peer] = (totals[peer] ?? 0) + count;
    const busiest = Object.entries(step.methods)
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP_METHODS)
      .map(([method, count]) => `${method} ${count}`)
      .join(', ');
    console.log(
      `${step.name.padEnd(28)}${pad((step.ms / 1000).toFixed(1), 7)}${PEERS.map((peer) => pad(step.requests[peer] ?? 0, 7)).join('')}  ${busiest}`,
    );
  }
  console.log(
    `${'total'.padEnd(28)}${pad((wallMs / 1000).toFixed(1), 7)}${PEERS.map((peer) => pad(totals[peer] ?? 0, 7)).join('')}`,
  );
  const other = Object.keys(totals).filter((peer) => !PEERS.includes(peer));
  if (other.length > 0)
    console.log(`requests to other hosts: ${other.map((host) => `${host} ${totals[host]}`).join(', ')}`);
}
