/**
 * A local Vesper chain for asset tests: the EVM dev node at a Vesper chain id with its helper
 * contracts, a counting JSON-RPC server in front of it, this folder's scan server bound as the
 * network's scan base address, and a network record with one funded account on it.
 */
import { ChainType, NetworkType } from '@nyvo/chain';
import { NetworkEndpointType } from '../../packages/core/database';
import type { Address } from '../../packages/core/database';
import { replaceBuiltinAddresses } from '../../packages/core/plugins/builtinAddresses';
import { createTestNetwork, createTestWallet } from '../database';
import type { TestNetwork } from '../database';
import { startEvmNode } from '../evm-node';
import type { EvmNode } from '../evm-node';
import { startJsonRpcServer } from '../jsonrpc/server';
import type { JsonRpcServer } from '../jsonrpc/server';
import { startScanServer } from '.';
import type { ScanServer } from '.';

export const ERC20_MINT_ABI = ['function mint(address to, uint256 amount)'];
export const TOKEN_LIST_ABI = ['function addTokens(uint256 erc, address[] tokens)'];

export type LocalVesper = {
  node: EvmNode;
  /** In front of the node: what the wallet sends is logged and can be scripted. */
  proxy: JsonRpcServer;
  scan: ScanServer;
  chainId: string;
  stop(): Promise<void>;
};

/** Starts the peers of one Vesper network ("0x47" Vesper Testnet by default, "0x406" Orvane Vesper). */
export async function startLocalVesper({
  chainId = '0x47',
}: { chainId?: '0x47' | '0x406' } = {}): Promise<LocalVesper> {
  const node = await startEvmNode({ chainId: Number(chainId) });
  const proxy = await startJsonRpcServer({ fallback: node.url });
  const scan = await startScanServer();
  const restore = replaceBuiltinAddresses(NetworkType.Ethereum, chainId, { scanOpenAPI: scan.url });
  return {
    node,
    proxy,
    scan,
    chainId,
    async stop() {
      restore();
      await Promise.all([scan.close(), proxy.close()]);
      await node.stop();
    },
  };
}

export type VesperAccount = TestNetwork & { address: Address };

/** A network record of the local chain (endpoint: the proxy) with a selected account on it. */
export async function createVesperAccount(peers: LocalVesper, name = 'Vesper Testnet'): Promise<VesperAccount> {
  const testNetwork = await createTestNetwork({
    name,
    chainId: peers.chainId,
    netId: Number(peers.chainId),
    networkType: NetworkType.Ethereum,
    chainType: peers.chainId === '0x406' ? ChainType.Mainnet : ChainType.Testnet,
    endpoint: peers.proxy.url,
    endpointsList: [{ endpoint: peers.proxy.url, type: NetworkEndpointType.Inner }],
  });
  const { addresses } = await createTestWallet({ networks: [testNetwork] });
  return { ...testNetwork, address: addresses[0] };
}

/** Deploys an ERC-20 and mints `amount` to `holder`. */
export async function deployToken(
  node: EvmNode,
  {
    name,
    symbol,
    decimals = 18,
    holder,
    amount = 0n,
  }: { name: string; symbol: string; decimals?: number; holder?: string; amount?: bigint },
): Promise<string> {
  const token = await node.deploy('ERC20Mock', [name, symbol, decimals]);
  if (holder && amount > 0n) await node.send(token, ERC20_MINT_ABI, 'mint', [holder, amount]);
  return token;
}

/** Sets the native balance of an address. */
export const fund = (node: EvmNode, hex: string, wei: bigint) =>
  node.rpc('hardhat_setBalance', [hex, `0x${wei.toString(16)}`]);

/** Hook time for starting the peers: the first start on a machine compiles the test contracts. */
export const PEER_START_TIMEOUT = 120_000;
