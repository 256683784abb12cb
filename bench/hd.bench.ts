/**
 * Cost of deriving HD accounts: a new mnemonic every time (seed and the whole path), a new
 * index on a known mnemonic and path, and an account derived before.
 */
import { DEFAULT_ETH_HDPATH } from '../packages/chain/constants';
import { generateMnemonic, getNthAccountOfHDKey } from '../packages/chain/hd';

const perAccount = async (label: string, count: number, derive: (i: number) => Promise<unknown>) => {
  const started = process.hrtime.bigint();
  for (let i = 0; i < count; i++) await derive(i);
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  console.log(`${label.padEnd(44)} ${(ms / count).toFixed(3).padStart(9)} ms per account (${count} accounts)`);
};

export default async () => {
  await perAccount('cold: new mnemonic each time', 30, () =>
    getNthAccountOfHDKey({ mnemonic: generateMnemonic(), hdPath: DEFAULT_ETH_HDPATH, nth: 0 }),
  );

  const mnemonic = generateMnemonic();
  await getNthAccountOfHDKey({ mnemonic, hdPath: DEFAULT_ETH_HDPATH, nth: 0 });
  await perAccount('warm: new index, known mnemonic and path', 300, (i) =>
    getNthAccountOfHDKey({ mnemonic, hdPath: DEFAULT_ETH_HDPATH, nth: i + 1 }),
  );
  await perAccount('cached: an account derived before', 3000, (i) =>
    getNthAccountOfHDKey({ mnemonic, hdPath: DEFAULT_ETH_HDPATH, nth: (i % 300) + 1 }),
  );
};
