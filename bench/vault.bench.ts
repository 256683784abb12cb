// Time of createHDVault for an imported 12-word phrase: encryption, derivation of one account on
// each of the six seeded networks, and the one batch that stores the vault, group, account and
// addresses. Each run uses a new phrase, so no derivation is answered from memory.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const RUNS = 20;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export default async function benchCreateHDVault(): Promise<void> {
  // The process-wide store opens in the data folder when it is first loaded.
  process.env.NYVO_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'nyvo-bench-'));
  const { generateMnemonic } = await import('@nyvo/chain');
  const { Plugins } = await import('../packages/core/pluginRegistry');
  const { authentication, cryptoTool } = await import('../packages/core/secrets');
  const { Methods } = await import('../packages/core/methods');

  Plugins.use([cryptoTool, authentication]);
  await Methods.initDatabaseDefault();
  const log = console.log;
  const times: number[] = [];
  try {
    console.log = () => undefined;
    for (let run = 0; run < RUNS; run += 1) {
      const phrase = generateMnemonic();
      const started = performance.now();
      await Methods.createHDVault(phrase, 'bench password');
      times.push(performance.now() - started);
    }
  } finally {
    console.log = log;
  }
  const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
  console.log(
    `createHDVault, 12-word phrase, 6 networks: median ${median(times).toFixed(1)} ms, mean ${mean.toFixed(1)} ms, ` +
      `min ${Math.min(...times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms (${RUNS} runs)`,
  );
}
