// Time of createHDVault for an imported 12-word phrase: encryption, derivation of one account on
// each of the six seeded networks, and the one batch that stores the vault, group, account and
// addresses. Each run uses a new phrase, so no derivation is answered from memory. Then the time
// to open a vault's phrase: one stored in the versioned form, and one of the first form, which is
// opened and written again in the versioned form (until that write has ended).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const RUNS = 20;
const PASSWORD = 'bench password';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const summary = (label: string, times: number[]) => {
  const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
  console.log(
    `${label}: median ${median(times).toFixed(1)} ms, mean ${mean.toFixed(1)} ms, ` +
      `min ${Math.min(...times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms (${times.length} runs)`,
  );
};

export default async function benchCreateHDVault(): Promise<void> {
  // The process-wide store opens in the data folder when it is first loaded.
  process.env.NYVO_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'nyvo-bench-'));
  const { generateMnemonic } = await import('@nyvo/chain');
  const { Plugins } = await import('../packages/core/pluginRegistry');
  const { authentication, cryptoTool } = await import('../packages/core/secrets');
  const { Methods } = await import('../packages/core/methods');
  const { createVault, getEncryptedVault, VaultSourceType, VaultType } = await import('../packages/core/database');
  const { legacyEncrypt } = await import('../packages/core/secrets/CryptoTool/testing');

  Plugins.use([cryptoTool, authentication]);
  await Methods.initDatabaseDefault();
  const log = console.log;
  const times: number[] = [];
  try {
    console.log = () => undefined;
    for (let run = 0; run < RUNS; run += 1) {
      const phrase = generateMnemonic();
      const started = performance.now();
      await Methods.createHDVault(phrase, PASSWORD);
      times.push(performance.now() - started);
    }
  } finally {
    console.log = log;
  }
  summary('createHDVault, 12-word phrase, 6 networks', times);

  // The password as the unlock method gives it, without a sheet to type it into.
  cryptoTool.setGetPasswordMethod(() => PASSWORD);
  const opened: number[] = [];
  const upgraded: number[] = [];
  const [stored] = await getEncryptedVault();
  for (let run = 0; run < RUNS; run += 1) {
    let started = performance.now();
    await Methods.getMnemonicOfVault(stored.id);
    opened.push(performance.now() - started);

    const legacy = await createVault({
      type: VaultType.HierarchicalDeterministic,
      device: 'TilloWallet',
      data: legacyEncrypt(generateMnemonic(), PASSWORD),
      source: VaultSourceType.IMPORT_BY_USER,
      isBackup: true,
    });
    started = performance.now();
    await Methods.getMnemonicOfVault(legacy.id);
    await cryptoTool.whenRewritten();
    upgraded.push(performance.now() - started);
  }
  summary('open a vault of the versioned form', opened);
  summary('open a vault of the first form and store it in the versioned form', upgraded);
}
