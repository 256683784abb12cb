/**
 * A local Core-space node for tests, on 127.0.0.1 (a free port each), built on the test
 * JSON-RPC server: it reads raw transactions by the wallet's scheme, checks signature, chain
 * id, epoch height, nonce and balance, pools them, and runs plain transfers when an epoch
 * advances (on demand, or on a timer). Tests can hold back the confirmed and finalized levels,
 * script execution failures and `txExecErrorMsg`, hide blocks, receipts and transactions, and
 * script any method through the server (errors, nulls, delays, drops); every request is logged.
 */
import { SigningKey } from 'ethers';

import { convertBase32ToHex, convertHexToBase32WithoutReplace } from '../../packages/chain/address';
import { defaultKeys } from '../evm-node/keys';
import { startJsonRpcServer, type JsonRpcServer } from '../jsonrpc/server';
import { Chain, type Block, type OutcomeScript } from './chain';
import { coreAddressOf, type DecodedTransaction } from './codec';
import { NodeError } from './errors';
import { createRpc, type CallRequest, type Estimate } from './rpc';

export type { DecodedTransaction } from './codec';
export type { Outcome, OutcomeScript } from './chain';
export type { CallRequest, Estimate } from './rpc';

export interface CoreNodeOptions {
  /** Default 1. */
  netId?: number;
  /** Advance one epoch this often; null (the default) advances only on `advanceEpoch`. */
  epochIntervalMs?: number | null;
  /** Funded accounts; default hardhat's ten default keys with 10000 OVN each. */
  accounts?: { privateKey: string; balance: bigint }[];
  /** Base fee of every block; null makes blocks without `baseFeePerGas`. Default 1 Gdrip. */
  baseFeePerGas?: bigint | null;
  /** Default 1 Gdrip. */
  gasPrice?: bigint;
  /** How far past the next nonce a transaction may be pooled (default 1000). */
  maxNonceGap?: number;
  /** Port on 127.0.0.1; default 0, a free port (what tests use). */
  port?: number;
}

export interface CoreAccount {
  /** Base32 address of the node's net id. */
  address: string;
  /** Lower-case 0x hex of the same address. */
  hexAddress: string;
  privateKey: string;
}

export interface CoreNode {
  url: string;
  port: number;
  netId: number;
  accounts: CoreAccount[];
  /** JSON-RPC in process, without the server's scripts or log; errors are thrown as NodeError. */
  rpc(method: string, params?: unknown[]): Promise<any>;
  /** Opens `n` epochs (default 1); their blocks get `timestamp` (seconds) when given, else the clock's. */
  advanceEpoch(n?: number, timestamp?: number): Block[];
  epochNumber(): number;
  /** Holds the confirmed (or finalized) level at this epoch; null follows the latest epoch. */
  setLatestConfirmed(epoch: number | null): void;
  setLatestFinalized(epoch: number | null): void;
  /** The execution result of matching transactions (a hash or a test), when they run. */
  scriptOutcome(match: string | ((tx: DecodedTransaction) => boolean), outcome: OutcomeScript): void;
  /** Answers a block (by hash or epoch), a receipt or a transaction (by hash) as missing. */
  hideBlock(hashOrEpoch: string | number): void;
  hideReceipt(txHash: string): void;
  hideTransaction(txHash: string): void;
  setGasPrice(price: bigint): void;
  /** Base fee of the latest block and those made from now on; null turns EIP-1559 support off. */
  setBaseFee(baseFee: bigint | null): void;
  onEstimate(fn: ((request: CallRequest) => Estimate | undefined) | undefined): void;
  onCall(fn: ((request: CallRequest, epoch: bigint) => string) | undefined): void;
  /** Adds to (or, negative, takes from) an address's balance; base32 or hex. */
  fund(address: string, amount: bigint): void;
  balanceOf(address: string): bigint;
  nonceOf(address: string): bigint;
  pendingCount(): number;
  /** The server's per-method scripting: result, error, null, delay, hang, drop; `forward` reaches the node. */
  script: JsonRpcServer['script'];
  readonly requests: JsonRpcServer['requests'];
  count: JsonRpcServer['count'];
  httpCount: JsonRpcServer['httpCount'];
  /** Forgets method scripts, outcome scripts, hidden items and the request log; the chain stays. */
  resetScripts(): void;
  stop(): Promise<void>;
}

export const startCoreNode = async (opts: CoreNodeOptions = {}): Promise<CoreNode> => {
  const netId = opts.netId ?? 1;
  const funded = opts.accounts ?? defaultKeys().map((privateKey) => ({ privateKey, balance: 10n ** 22n }));
  const accounts = funded.map(({ privateKey }) => {
    const hexAddress = coreAddressOf(new SigningKey(privateKey).publicKey);
    return { address: convertHexToBase32WithoutReplace(hexAddress, netId), hexAddress, privateKey };
  });
  const chain = new Chain({
    netId,
    accounts: funded.map(({ balance }, i) => ({ address: accounts[i].hexAddress, balance })),
    baseFeePerGas: opts.baseFeePerGas === undefined ? 1_000_000_000n : opts.baseFeePerGas,
    maxNonceGap: BigInt(opts.maxNonceGap ?? 1000),
  });

  let gasPrice = opts.gasPrice ?? 1_000_000_000n;
  const hidden = { blocks: new Set<string>(), receipts: new Set<string>(), transactions: new Set<string>() };
  const hooks: Parameters<typeof createRpc>[0] = { chain, hidden, gasPrice: () => gasPrice };
  const { handlers } = createRpc(hooks);

  const rpc = async (method: string, params: unknown[] = []) => {
    const handler = handlers[method];
    if (!handler) throw new NodeError(-32601, `the method ${method} does not exist/is not available`);
    return handler(params);
  };

  const server = await startJsonRpcServer({
    port: opts.port,
    fallback: async (request) => {
      try {
        return { result: await rpc(request.method, request.params as unknown[]) };
      } catch (err) {
        if (err instanceof NodeError) {
          return {
            error: { code: err.code, message: err.message, ...(err.data === undefined ? {} : { data: err.data }) },
          };
        }
        throw err;
      }
    },
  });

  const toHexAddress = (address: string) =>
    (address.startsWith('0x') ? address : convertBase32ToHex(address)).toLowerCase();

  const advanceEpoch = (n = 1, timestamp?: number) =>
    Array.from({ length: n }, () => chain.advanceEpoch(timestamp === undefined ? undefined : BigInt(timestamp)));
  const timer = opts.epochIntervalMs == null ? null : setInterval(() => chain.advanceEpoch(), opts.epochIntervalMs);
  (timer as { unref?: () => void } | null)?.unref?.();

  let stopped = false;
  return {
    url: server.url,
    port: server.port,
    netId,
    accounts,
    rpc,
    advanceEpoch,
    epochNumber: () => Number(chain.epoch),
    setLatestConfirmed(epoch) {
      chain.latestConfirmed = epoch === null ? null : BigInt(epoch);
    },
    setLatestFinalized(epoch) {
      chain.latestFinalized = epoch === null ? null : BigInt(epoch);
    },
    scriptOutcome: (match, outcome) => chain.scriptOutcome(match, outcome),
    hideBlock(hashOrEpoch) {
      const hash = typeof hashOrEpoch === 'number' ? chain.blocks[hashOrEpoch]?.hash : hashOrEpoch.toLowerCase();
      if (hash) hidden.blocks.add(hash);
    },
    hideReceipt: (txHash) => void hidden.receipts.add(txHash.toLowerCase()),
    hideTransaction: (txHash) => void hidden.transactions.add(txHash.toLowerCase()),
    setGasPrice(price) {
      gasPrice = price;
    },
    setBaseFee(baseFee) {
      chain.baseFeePerGas = baseFee;
      chain.blocks[chain.blocks.length - 1].baseFeePerGas = baseFee;
    },
    onEstimate(fn) {
      hooks.estimate = fn;
    },
    onCall(fn) {
      hooks.call = fn;
    },
    fund: (address, amount) => chain.fund(toHexAddress(address), amount),
    balanceOf: (address) => chain.balanceAt(toHexAddress(address)),
    nonceOf: (address) => chain.nonceAt(toHexAddress(address)),
    pendingCount: () => chain.pendingCount(),
    script: server.script,
    requests: server.requests,
    count: server.count,
    httpCount: server.httpCount,
    resetScripts() {
      server.reset();
      chain.clearOutcomeScripts();
      hidden.blocks.clear();
      hidden.receipts.clear();
      hidden.transactions.clear();
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      if (timer) clearInterval(timer);
      await server.close();
    },
  };
};
