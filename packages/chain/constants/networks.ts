/** The six networks that every installation starts with. The table never changes at run time. */
import { ETH_RPC_PROJECT_ID, OVN_RPC_ACCESS_KEY } from '@nyvo/platform/build-config';
import { ORVANE_COIN_ICON } from './orvaneCoinIcon';

export enum NetworkType {
  /** The Core space: `ovn_` methods, epochs, storage collateral, OIP-37 base32 addresses. */
  Orvane = 'Orvane',
  /** Every EVM-style network, the two Vesper networks included. */
  Ethereum = 'Ethereum',
}

export enum ChainType {
  Mainnet = 'Mainnet',
  Testnet = 'Testnet',
  Custom = 'Custom',
}

Object.freeze(NetworkType);
Object.freeze(ChainType);

export interface NativeAssetConfig {
  readonly name: string;
  readonly symbol: string;
  readonly decimals: number;
  /** An image address or a data URI. */
  readonly icon: string;
}

export interface BuiltinNetworkConfig {
  readonly name: string;
  readonly endpoint: string;
  readonly networkType: NetworkType;
  /** Lower-case 0x hex. */
  readonly chainId: string;
  readonly netId: number;
  readonly selected: boolean;
  readonly icon: string;
  /** Explorer base address without a trailing slash. */
  readonly scanUrl: string;
  readonly builtin: boolean;
  readonly chainType: ChainType;
  /** Multiplier of every gas estimate; may be fractional. */
  readonly gasBuffer: number;
  /** 0: `DEFAULT_OVN_HDPATH`, 1: `DEFAULT_ETH_HDPATH`. */
  readonly hdPathIndex: number;
  readonly multicallContractAddress?: string;
  readonly configContractAddress?: string;
  readonly nativeAsset: NativeAssetConfig;
  readonly scanOpenAPI?: string;
}

export type BuiltinNetworkName =
  'Orvane Mainnet' | 'Orvane Vesper' | 'Orvane Testnet' | 'Vesper Testnet' | 'Ethereum Mainnet' | 'Ethereum Sepolia';

/** Current domain of the Orvane explorers. */
export const ORVANE_SCAN_DOMAIN = 'orvanescan.net';
/** Domain the Orvane explorers used before; stored scan addresses may still carry it. */
export const FORMER_ORVANE_SCAN_DOMAIN = 'orvanescan.io';

const ICON_FOLDER = 'https://static.nyvo.app/built-in-network-icons';
const ORVANE_NETWORK_ICON = `${ICON_FOLDER}/Orvane.svg`;
const ETHEREUM_NETWORK_ICON = `${ICON_FOLDER}/Ethereum.svg`;

const orvaneEndpoint = (host: string) => `https://${host}.orvane-rpc.net/${OVN_RPC_ACCESS_KEY}`;
const ethereumEndpoint = (host: string) => `https://${host}.chainrelay.io/v3/${ETH_RPC_PROJECT_ID}`;

const ORVANE_COIN: NativeAssetConfig = { name: 'Orvane', symbol: 'OVN', decimals: 18, icon: ORVANE_COIN_ICON };
const ether = (symbol: string): NativeAssetConfig => ({
  name: 'Ether',
  symbol,
  decimals: 18,
  icon: `${ICON_FOLDER}/eth.svg`,
});

const deepFreeze = <T extends object>(value: T): T => {
  for (const inner of Object.values(value)) {
    if (inner && typeof inner === 'object' && !Object.isFrozen(inner)) deepFreeze(inner);
  }
  return Object.freeze(value);
};

// Field order matters: the seeding copies entries as listed.
export const Networks: Readonly<Record<BuiltinNetworkName, BuiltinNetworkConfig>> = deepFreeze({
  'Orvane Mainnet': {
    name: 'Orvane Mainnet',
    endpoint: orvaneEndpoint('main'),
    networkType: NetworkType.Orvane,
    chainId: '0x405',
    netId: 1029,
    selected: false,
    icon: ORVANE_NETWORK_ICON,
    scanUrl: `https://${ORVANE_SCAN_DOMAIN}`,
    builtin: true,
    chainType: ChainType.Mainnet,
    gasBuffer: 1,
    hdPathIndex: 0,
    nativeAsset: { ...ORVANE_COIN },
  },
  'Orvane Vesper': {
    name: 'Orvane Vesper',
    endpoint: orvaneEndpoint('evm'),
    networkType: NetworkType.Ethereum,
    chainId: '0x406',
    netId: 1030,
    selected: true,
    icon: ORVANE_NETWORK_ICON,
    scanUrl: `https://evm.${ORVANE_SCAN_DOMAIN}`,
    builtin: true,
    chainType: ChainType.Mainnet,
    gasBuffer: 1,
    hdPathIndex: 1,
    multicallContractAddress: '0x9f208d7226f05b4f43d0d36eb21d8545c3143685',
    nativeAsset: { ...ORVANE_COIN },
    scanOpenAPI: `https://evmapi.${ORVANE_SCAN_DOMAIN}`,
  },
  'Orvane Testnet': {
    name: 'Orvane Testnet',
    endpoint: orvaneEndpoint('test'),
    networkType: NetworkType.Orvane,
    chainId: '0x1',
    netId: 1,
    selected: false,
    icon: ORVANE_NETWORK_ICON,
    scanUrl: `https://testnet.${ORVANE_SCAN_DOMAIN}`,
    builtin: true,
    chainType: ChainType.Testnet,
    gasBuffer: 1,
    hdPathIndex: 0,
    nativeAsset: { ...ORVANE_COIN },
  },
  'Vesper Testnet': {
    name: 'Vesper Testnet',
    endpoint: orvaneEndpoint('evmtest'),
    networkType: NetworkType.Ethereum,
    chainId: '0x47',
    netId: 71,
    selected: false,
    icon: ORVANE_NETWORK_ICON,
    scanUrl: `https://evmtestnet.${ORVANE_SCAN_DOMAIN}`,
    builtin: true,
    chainType: ChainType.Testnet,
    gasBuffer: 1,
    hdPathIndex: 1,
    multicallContractAddress: '0xd59149a01f910c3c448e41718134baeae55fa784',
    configContractAddress: '0xda7b3890a4196330216a749a410e14a316c87489',
    nativeAsset: { ...ORVANE_COIN },
    scanOpenAPI: `https://evmapi-testnet.${ORVANE_SCAN_DOMAIN}`,
  },
  'Ethereum Mainnet': {
    name: 'Ethereum Mainnet',
    endpoint: ethereumEndpoint('mainnet'),
    networkType: NetworkType.Ethereum,
    chainId: '0x1',
    netId: 1,
    selected: false,
    icon: ETHEREUM_NETWORK_ICON,
    scanUrl: 'https://etherscan.io',
    builtin: true,
    chainType: ChainType.Mainnet,
    gasBuffer: 1.5,
    hdPathIndex: 1,
    multicallContractAddress: '0x5ba1e12693dc8f9c48aad8770482f4739beed696',
    nativeAsset: ether('ETH'),
  },
  'Ethereum Sepolia': {
    name: 'Ethereum Sepolia',
    endpoint: ethereumEndpoint('sepolia'),
    networkType: NetworkType.Ethereum,
    chainId: '0xaa36a7',
    netId: 11155111,
    selected: false,
    icon: ETHEREUM_NETWORK_ICON,
    scanUrl: 'https://sepolia.etherscan.io',
    builtin: true,
    chainType: ChainType.Testnet,
    gasBuffer: 1.5,
    hdPathIndex: 1,
    multicallContractAddress: '0x25Eef291876194AeFAd0D60Dff89e268b90754Bb',
    nativeAsset: ether('SepoliaETH'),
  },
});

export type ChainIdKey = `${NetworkType}_${string}`;

export const chainIdKey = (networkType: NetworkType, chainId: string): ChainIdKey => `${networkType}_${chainId}`;

/** The same entry objects, keyed by network type, "_" and chain id as written in the entry. */
export const NetworksWithChainIdKey: Readonly<Record<ChainIdKey, BuiltinNetworkConfig>> = Object.freeze(
  Object.fromEntries(
    Object.values(Networks).map((network) => [chainIdKey(network.networkType, network.chainId), network]),
  ),
);

/** The built-in entry of a network type and chain id (exactly as stored: lower-case 0x hex), if any. */
export const getBuiltinNetwork = (networkType: NetworkType, chainId: string): BuiltinNetworkConfig | undefined => {
  const key = chainIdKey(networkType, chainId);
  return Object.hasOwn(NetworksWithChainIdKey, key) ? NetworksWithChainIdKey[key] : undefined;
};
