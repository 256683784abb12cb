/**
 * The local chains for working on the wallet by hand: the EVM dev node at chain 71 (Vesper
 * Testnet's id) with the helper contracts placed, and the Core node at net id 1 (Orvane
 * Testnet's id) advancing an epoch every second, both on 127.0.0.1.
 */
import { startCoreNode, type CoreNode } from '../core-node';
import { startEvmNode, type EvmNode } from '../evm-node';

export interface DevnetOptions {
  evmPort?: number;
  corePort?: number;
  /** Default 1000. */
  epochIntervalMs?: number;
  /** Funded Core-space keys; default hardhat's ten keys with 10000 coins each. */
  coreAccounts?: { privateKey: string; balance: bigint }[];
}

export interface Devnet {
  evm: EvmNode;
  core: CoreNode;
  /** What `npm run devnet` prints. */
  describe(): string;
  stop(): Promise<void>;
}

export const startDevnet = async (opts: DevnetOptions = {}): Promise<Devnet> => {
  const evm = await startEvmNode({ chainId: 71, port: opts.evmPort });
  let core: CoreNode;
  try {
    core = await startCoreNode({
      netId: 1,
      epochIntervalMs: opts.epochIntervalMs ?? 1000,
      port: opts.corePort,
      accounts: opts.coreAccounts,
    });
  } catch (err) {
    await evm.stop();
    throw err;
  }
  const [evmAccount] = evm.accounts;
  const [coreAccount] = core.accounts;
  const describe = () =>
    [
      `EVM dev node (chain id ${evm.chainId}): ${evm.url}`,
      `  multicall ${evm.helpers.multicall}, configuration store ${evm.helpers.walletConfig}`,
      `  wallet-assets reader ${evm.helpers.walletAssets}, token list ${evm.helpers.tokenList}`,
      `Core node (net id ${core.netId}): ${core.url}`,
      '',
      'Funded test key (the well-known development key: never use it on a real network):',
      `  private key ${evmAccount.privateKey}`,
      `  EVM address ${evmAccount.address}, 10000 coins`,
      `  Core address ${coreAccount.address} (${coreAccount.hexAddress}), 10000 coins`,
      '',
      'Press Ctrl-C to stop.',
    ].join('\n');
  return {
    evm,
    core,
    describe,
    async stop() {
      await Promise.allSettled([evm.stop(), core.stop()]);
    },
  };
};
