// Time of createHDVault with 1, 10 and 50 vaults already stored, beside its bare crypto in the
// same run: the BIP-39 seed of the phrase, the account derivation on each of the store's HD
// paths, and one record encryption (210,000 PBKDF2 rounds and AES-256-GCM on node:crypto).
// The two are measured in turn, sample by sample, so a busy machine slows both alike; the ratio is
// the median of the ratios of each pair.
import { createCipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { HDNodeWallet, Mnemonic } from 'ethers';

const PASSWORD = 'bench password';
const SAMPLES = 11;
const STORED = [1, 10, 50];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export default async function benchVaultsStored(): Promise<void> {
  process.env.NYVO_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'nyvo-bench-'));
  const { generateMnemonic } = await import('@nyvo/chain');
  const { Plugins } = await import('../packages/core/pluginRegistry');
  const { authentication, cryptoTool } = await import('../packages/core/secrets');
  const { Methods } = await import('../packages/core/methods');
  const { database, getEncryptedVault, queryNetworks } = await import('../packages/core/database');

  Plugins.use([cryptoTool, authentication]);
  await Methods.initDatabaseDefault();
  const paths = [
    ...new Set(await Promise.all((await queryNetworks()).map(async (network) => (await network.hdPath.fetch()).value))),
  ];

  // What any creation of a seed-phrase vault must do, without the store.
  const bare = (phrase: string) => {
    const root = HDNodeWallet.fromSeed(Mnemonic.fromPhrase(phrase).computeSeed());
    for (const hdPath of paths) void root.derivePath(`${hdPath}/0`).address;
    const cipher = createCipheriv(
      'aes-256-gcm',
      pbkdf2Sync(PASSWORD, randomBytes(16), 210_000, 32, 'sha512'),
      randomBytes(12),
    );
    cipher.update(JSON.stringify(phrase), 'utf8');
    cipher.final();
    cipher.getAuthTag();
  };

  const log = console.log;
  const quiet = async (run: () => Promise<void>) => {
    console.log = () => undefined;
    try {
      await run();
    } finally {
      console.log = log;
    }
  };
  console.log(`createHDVault beside its bare crypto (${paths.length} HD paths), medians of ${SAMPLES} pairs`);
  for (const stored of STORED) {
    await quiet(async () => {
      while ((await getEncryptedVault()).length < stored) await Methods.createHDVault(generateMnemonic(), PASSWORD);
    });
    const [created, bareTimes]: [number[], number[]] = [[], []];
    for (let sample = 0; sample < SAMPLES; sample += 1) {
      let started = performance.now();
      bare(generateMnemonic());
      bareTimes.push(performance.now() - started);
      const phrase = generateMnemonic();
      const before = new Set((await getEncryptedVault()).map((vault) => vault.id));
      started = performance.now();
      await quiet(() => Methods.createHDVault(phrase, PASSWORD));
      created.push(performance.now() - started);
      // back to the same number of vaults for the next sample
      const added = (await getEncryptedVault()).find((vault) => !before.has(vault.id))!;
      await database.write(async () => {
        const groups = await added.accountGroups.fetch();
        const accounts = (await Promise.all(groups.map((group) => group.accounts.fetch()))).flat();
        const addresses = (await Promise.all(accounts.map((account) => account.addresses.fetch()))).flat();
        await database.batch(
          ...[...addresses, ...accounts, ...groups, added].map((record) => record.prepareDestroyPermanently()),
        );
      });
    }
    const ms = median(created);
    const bareMs = median(bareTimes);
    // The ratio of each sample to the bare run just before it: drift of the machine cancels out.
    const ratio = median(created.map((time, i) => time / bareTimes[i]));
    console.log(
      `${String(stored).padStart(3)} vaults stored: createHDVault ${ms.toFixed(1).padStart(7)} ms   bare ${bareMs.toFixed(1).padStart(6)} ms   ratio ${ratio.toFixed(2)}`,
    );
  }
}
