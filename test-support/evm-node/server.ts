/**
 * The dev node's server alone: hardhat's in-process network behind its JSON-RPC server on
 * 127.0.0.1, at a chain id, with funded genesis accounts. It loads hardhat's native EVM module
 * and nothing of ours beyond the keys, so a child process can run it (see ./child.js).
 */
import { defaultKeys } from './keys';

export interface EvmServerOptions {
  chainId: number;
  /** Funded accounts, hardhat's default keys. */
  accountCount: number;
  /** Port on 127.0.0.1; 0 for a free one. */
  port: number;
}

export interface EvmServer {
  url: string;
  /** The private keys of the funded accounts, in order. */
  keys: string[];
  /** A JSON-RPC call straight to the provider (no HTTP); a node error is thrown with its `code` and `data`. */
  rpc(method: string, params?: unknown[]): Promise<any>;
  close(): Promise<void>;
}

const BALANCE = 10n ** 22n; // 10000 ether

export const startEvmServer = async ({ chainId, accountCount, port }: EvmServerOptions): Promise<EvmServer> => {
  const keys = defaultKeys(accountCount);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createHardhatNetworkProvider } = require('hardhat/internal/hardhat-network/provider/provider');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { JsonRpcServer } = require('hardhat/internal/hardhat-network/jsonrpc/server');
  const provider = await createHardhatNetworkProvider(
    {
      hardfork: 'osaka',
      chainId,
      networkId: chainId,
      blockGasLimit: 60_000_000,
      minGasPrice: 0n,
      automine: true,
      intervalMining: 0,
      mempoolOrder: 'priority',
      chains: new Map(),
      genesisAccounts: keys.map((privateKey) => ({ privateKey, balance: BALANCE.toString() })),
      allowUnlimitedContractSize: false,
      // Failures come back as JSON-RPC errors and failed receipts, as on a public node.
      throwOnTransactionFailures: false,
      throwOnCallFailures: true,
      allowBlocksWithSameTimestamp: false,
      initialBaseFeePerGas: 1_000_000_000,
      enableTransientStorage: false,
      enableRip7212: false,
    },
    { enabled: false },
  );
  const server = new JsonRpcServer({ hostname: '127.0.0.1', port, provider });
  const listening = await server.listen();
  return {
    url: `http://127.0.0.1:${listening.port}`,
    keys,
    rpc: (method, params = []) => provider.request({ method, params }),
    close: () => server.close(),
  };
};
