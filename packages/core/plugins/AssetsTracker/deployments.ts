/**
 * Addresses of the built-in deployments that the asset, NFT and receive trackers bind: the scan
 * servers and helper contracts of the two Vesper networks and the multicall aggregators of the
 * built-in EVM networks. They come with the app; no user setting reaches them. Tests that run
 * their own peers replace them with `overrideAssetDeployments` before building a tracker.
 */
import { Networks } from '@nyvo/chain';

export type DeploymentNetworkName = 'Orvane Vesper' | 'Vesper Testnet' | 'Ethereum Mainnet' | 'Ethereum Sepolia';

export type AssetDeployment = {
  multicallContractAddress?: string;
  /** Base address of the scan server's open API. */
  scanOpenAPI?: string;
  /** The wallet-assets reader (`assets`, `assetsOf`). */
  walletAssetsContractAddress?: string;
  /** The official token list (`listTokens`). */
  tokenListContractAddress?: string;
};

const BUILTIN: Readonly<Record<DeploymentNetworkName, Readonly<AssetDeployment>>> = Object.freeze({
  'Orvane Vesper': Object.freeze({
    multicallContractAddress: Networks['Orvane Vesper'].multicallContractAddress,
    scanOpenAPI: Networks['Orvane Vesper'].scanOpenAPI,
    walletAssetsContractAddress: '0x2f6b3a3e1a3c9c1d0d4f4d0e1a2b4f8c3e7d9a10',
    tokenListContractAddress: '0x8e1f7a6d2c3b4a5e9f0d1c2b3a4e5f6d7c8b9a01',
  }),
  'Vesper Testnet': Object.freeze({
    multicallContractAddress: Networks['Vesper Testnet'].multicallContractAddress,
    scanOpenAPI: Networks['Vesper Testnet'].scanOpenAPI,
    walletAssetsContractAddress: '0x4d2c1b0a9e8f7d6c5b4a3e2f1d0c9b8a7e6f5d40',
    tokenListContractAddress: '0x6a5b4c3d2e1f0a9b8c7d6e5f4a3b2c1d0e9f8a71',
  }),
  'Ethereum Mainnet': Object.freeze({
    multicallContractAddress: Networks['Ethereum Mainnet'].multicallContractAddress,
  }),
  'Ethereum Sepolia': Object.freeze({
    multicallContractAddress: Networks['Ethereum Sepolia'].multicallContractAddress,
  }),
});

let overrides: Partial<Record<DeploymentNetworkName, AssetDeployment>> = {};

/** One built-in address of a network, as replaced by a test or as shipped. */
export function getAssetDeployment<K extends keyof AssetDeployment>(network: DeploymentNetworkName, field: K): string {
  const value = overrides[network]?.[field] ?? BUILTIN[network][field];
  if (!value) throw new Error(`${network} has no built-in ${field}`);
  return value;
}

/** Test seam: replaces some built-in addresses of a network (merged with earlier replacements). */
export function overrideAssetDeployments(network: DeploymentNetworkName, deployment: AssetDeployment): void {
  overrides = { ...overrides, [network]: { ...overrides[network], ...deployment } };
}

/** Test seam: back to the shipped addresses. */
export function restoreAssetDeployments(): void {
  overrides = {};
}
