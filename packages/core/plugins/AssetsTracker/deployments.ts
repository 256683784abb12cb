/**
 * The built-in deployments that the asset, NFT and receive trackers bind: the scan servers and
 * helper contracts of the two Vesper networks and the multicall aggregators of the built-in EVM
 * networks. The network table holds the multicall and scan addresses; the wallet-assets reader
 * and the token list are this plugin's own defaults. Tests replace any of them through
 * `replaceBuiltinAddresses`; no user setting reaches them.
 */
import { NetworkType } from '../../database';
import { builtinAddress } from '../builtinAddresses';

export type DeploymentNetworkName = 'Orvane Vesper' | 'Vesper Testnet' | 'Ethereum Mainnet' | 'Ethereum Sepolia';

export type AssetDeploymentField =
  'multicallContractAddress' | 'scanOpenAPI' | 'walletAssetsContractAddress' | 'tokenListContractAddress';

export const DEPLOYMENT_CHAIN_IDS: Readonly<Record<DeploymentNetworkName, string>> = Object.freeze({
  'Orvane Vesper': '0x406',
  'Vesper Testnet': '0x47',
  'Ethereum Mainnet': '0x1',
  'Ethereum Sepolia': '0xaa36a7',
});

const OWN_DEFAULTS: Partial<Record<DeploymentNetworkName, Partial<Record<AssetDeploymentField, string>>>> = {
  'Orvane Vesper': {
    walletAssetsContractAddress: '0x6f9c7eb04d3b2c5e8a0fbd9c7b5a3e4f6d8caa03',
    tokenListContractAddress: '0x70ad8fc15e4c3d6f9b1ace0d8c6b4f5a7e9dbb04',
  },
  'Vesper Testnet': {
    walletAssetsContractAddress: '0x4d7a5c9e2b1f0a3c6e8d9b7a5f3e1c2d4b6a8e01',
    tokenListContractAddress: '0x5e8b6daf3c2a1b4d7f9eac8b6a4f2d3e5c7b9f02',
  },
};

/** One built-in address of a network, as a test replaced it or as shipped. */
export function getAssetDeployment(network: DeploymentNetworkName, field: AssetDeploymentField): string {
  const value = builtinAddress(
    NetworkType.Ethereum,
    DEPLOYMENT_CHAIN_IDS[network],
    field,
    OWN_DEFAULTS[network]?.[field],
  );
  if (!value) throw new Error(`${network} has no built-in ${field}`);
  return value;
}
