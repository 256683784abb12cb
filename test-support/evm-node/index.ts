/**
 * A local EVM dev node for tests: hardhat's in-process network behind its JSON-RPC server on
 * 127.0.0.1 (a free port each), at the chain id a test asks for, with the helper contracts
 * placed at the wallet's built-in addresses. The server runs in this process or in a child
 * process (./childNode.ts); either way the test talks JSON-RPC to it.
 */
import { Interface, Wallet, getAddress, getCreateAddress } from 'ethers';

import { startEvmChild } from './childNode';
import { initializeHelpers } from './initialize';
import { startEvmServer, type EvmServer } from './server';

import { loadArtifacts, type Artifact } from './compile';
import { HELPER_CONTRACTS, helperAddressesFor, type HelperAddresses, type HelperName } from './helpers';

export type { HelperName, HelperAddresses } from './helpers';
export { helperAddressesFor } from './helpers';

export interface EvmNodeOptions {
  /** Default 71 (Vesper Testnet). */
  chainId?: number;
  /** Mine every transaction at once (default true); off keeps a real mempool. */
  automine?: boolean;
  /** Place the helper contracts (default true); a map moves chosen helpers to other addresses. */
  placeHelpers?: boolean | Partial<Record<HelperName, string>>;
  /** Funded accounts (default 10, hardhat's default keys). */
  accountCount?: number;
  /** Port on 127.0.0.1; default 0, a free port (what tests use). */
  port?: number;
  /**
   * Run the node in this process (fast to start, what the node tests use) or in a child process
   * that `stop` ends. Default: in this process unless the Jest project asks for a child.
   */
  inProcess?: boolean;
}

export interface EvmNode {
  url: string;
  chainId: number;
  /** Funded with 10000 ether each; hardhat's default keys. */
  accounts: { address: string; privateKey: string }[];
  /** Raw JSON-RPC to the node; a node error is thrown with its `code` and `data`. */
  rpc(method: string, params?: unknown[]): Promise<any>;
  /** Where the helpers sit (also when they were not placed). */
  helpers: HelperAddresses;
  /** Places (again) the helper contracts at `helpers`, for a node started without them. */
  placeHelpers(): Promise<void>;
  /**
   * Deploys a contract of ./contracts from an account (index, default 0) and gives its address.
   * With automine off it mines one block for it, which takes whatever else is pending too.
   */
  deploy(
    name: 'ERC20Mock' | 'ERC20NoMetadata' | 'ERC721Mock' | 'ERC1155Mock' | string,
    args?: unknown[],
    from?: number,
  ): Promise<string>;
  artifact(name: string): { abi: any[]; bytecode: string };
  /** Sends a contract call from an account (index, default 0) and gives the transaction hash. */
  send(to: string, abi: any[] | Interface, fn: string, args?: unknown[], from?: number): Promise<string>;
  /** eth_call of a view function, decoded (one output unwrapped). */
  call(to: string, abi: any[] | Interface, fn: string, args?: unknown[]): Promise<any>;
  mine(blocks?: number): Promise<void>;
  setAutomine(on: boolean): Promise<void>;
  stop(): Promise<void>;
}

const toHex = (n: number | bigint) => `0x${n.toString(16)}`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Where the node runs when a test does not say: in this process, unless the Jest project sets
 * the global `EVM_NODE_IN_CHILD` (the React Native project does, to keep hardhat's native
 * module, and the handle it leaves, out of the test process).
 */
const inProcessByDefault = () => (globalThis as { EVM_NODE_IN_CHILD?: boolean }).EVM_NODE_IN_CHILD !== true;

/** The test-facing node over a started server: everything but `stop` is JSON-RPC to it. */
const connectEvmNode = async (server: EvmServer, chainId: number, opts: EvmNodeOptions): Promise<EvmNode> => {
  const automine = opts.automine ?? true;
  const artifacts = loadArtifacts();
  const accounts = server.keys.map((privateKey) => ({ address: new Wallet(privateKey).address, privateKey }));
  const { rpc } = server;

  const artifact = (name: string): Artifact => {
    const found = artifacts[name];
    if (!found) throw new Error(`no contract named ${name} in test-support/evm-node/contracts`);
    return found;
  };

  const interfaceOf = (abi: any[] | Interface) => (abi instanceof Interface ? abi : new Interface(abi));

  const waitReceipt = async (hash: string) => {
    for (;;) {
      const receipt = await rpc('eth_getTransactionReceipt', [hash]);
      if (receipt) return receipt;
      await sleep(5);
    }
  };

  let automineOn = true;

  const sendRaw = async (tx: Record<string, unknown>, from: number): Promise<string> => {
    const account = accounts[from];
    if (!account) throw new Error(`no account ${from}`);
    return rpc('eth_sendTransaction', [{ from: account.address, ...tx }]);
  };

  const deploy: EvmNode['deploy'] = async (name, args = [], from = 0) => {
    const { abi, bytecode } = artifact(name);
    const data = bytecode + new Interface(abi).encodeDeploy(args).slice(2);
    const nonce = Number(await rpc('eth_getTransactionCount', [accounts[from].address, 'pending']));
    const hash = await sendRaw({ data }, from);
    if (!automineOn) await rpc('evm_mine');
    const receipt = await waitReceipt(hash);
    if (receipt.status !== '0x1') throw new Error(`deploying ${name} failed`);
    return getAddress(receipt.contractAddress ?? getCreateAddress({ from: accounts[from].address, nonce }));
  };

  const send: EvmNode['send'] = (to, abi, fn, args = [], from = 0) =>
    sendRaw({ to, data: interfaceOf(abi).encodeFunctionData(fn, args) }, from);

  const call: EvmNode['call'] = async (to, abi, fn, args = []) => {
    const iface = interfaceOf(abi);
    const raw = await rpc('eth_call', [{ to, data: iface.encodeFunctionData(fn, args) }, 'latest']);
    const decoded = iface.decodeFunctionResult(fn, raw);
    return decoded.length === 1 ? decoded[0] : decoded;
  };

  const placed = typeof opts.placeHelpers === 'object' ? opts.placeHelpers : {};
  const helpers: HelperAddresses = { ...helperAddressesFor(chainId), ...placed };

  const placeHelpers = async () => {
    for (const name of Object.keys(HELPER_CONTRACTS) as HelperName[]) {
      await rpc('hardhat_setCode', [helpers[name], artifact(HELPER_CONTRACTS[name]).deployedBytecode]);
    }
    await initializeHelpers(rpc, helpers, accounts[0].address);
  };
  if (opts.placeHelpers !== false) await placeHelpers();

  if (!automine) {
    await rpc('evm_setAutomine', [false]);
    automineOn = false;
  }

  let stopping: Promise<void> | undefined;
  return {
    url: server.url,
    chainId,
    accounts,
    rpc,
    helpers,
    placeHelpers,
    deploy,
    artifact: (name) => {
      const { abi, bytecode } = artifact(name);
      return { abi, bytecode };
    },
    send,
    call,
    async mine(blocks = 1) {
      await rpc('hardhat_mine', [toHex(blocks)]);
    },
    async setAutomine(on) {
      await rpc('evm_setAutomine', [on]);
      automineOn = on;
    },
    stop() {
      stopping ??= server.close();
      return stopping;
    },
  };
};

export const startEvmNode = async (opts: EvmNodeOptions = {}): Promise<EvmNode> => {
  const chainId = opts.chainId ?? 71;
  const serverOptions = { chainId, accountCount: opts.accountCount ?? 10, port: opts.port ?? 0 };
  const server = await ((opts.inProcess ?? inProcessByDefault()) ? startEvmServer : startEvmChild)(serverOptions);
  try {
    return await connectEvmNode(server, chainId, opts);
  } catch (err) {
    await server.close();
    throw err;
  }
};
