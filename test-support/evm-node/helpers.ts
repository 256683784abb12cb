/**
 * Where the helper contracts sit on a local EVM chain: at the addresses the wallet has built
 * in for that chain id, so it runs against them unchanged.
 *
 * - The multicall aggregator and the configuration store come from the built-in network table.
 * - The wallet-assets reader and the official token list are deployment settings of the two
 *   Vesper networks; the addresses below are the ones the local chains use by default, and
 *   `placeHelpers` takes an override map for any other binding.
 * A chain id with no built-in row gets Vesper Testnet's addresses.
 */
import { Networks } from '../../packages/chain/constants/networks';

export type HelperName = 'multicall' | 'walletConfig' | 'walletAssets' | 'tokenList';

export type HelperAddresses = Record<HelperName, string>;

/** The contract (in ./contracts) placed for each helper. */
export const HELPER_CONTRACTS: Record<HelperName, string> = {
  multicall: 'Multicall',
  walletConfig: 'WalletConfig',
  walletAssets: 'WalletAssets',
  tokenList: 'TokenList',
};

const VESPER_TESTNET = Networks['Vesper Testnet'];
const VESPER = Networks['Orvane Vesper'];

/** The wallet-assets reader and token-list addresses of the two Vesper networks. */
export const VESPER_HELPER_ADDRESSES: Record<number, Pick<HelperAddresses, 'walletAssets' | 'tokenList'>> = {
  [VESPER_TESTNET.netId]: {
    walletAssets: '0x4d7a5c9e2b1f0a3c6e8d9b7a5f3e1c2d4b6a8e01',
    tokenList: '0x5e8b6daf3c2a1b4d7f9eac8b6a4f2d3e5c7b9f02',
  },
  [VESPER.netId]: {
    walletAssets: '0x6f9c7eb04d3b2c5e8a0fbd9c7b5a3e4f6d8caa03',
    tokenList: '0x70ad8fc15e4c3d6f9b1ace0d8c6b4f5a7e9dbb04',
  },
};

const builtinRowOf = (chainId: number) =>
  Object.values(Networks).find(
    (network) => network.netId === chainId && network.multicallContractAddress !== undefined,
  );

/** The default helper addresses for a chain id. */
export const helperAddressesFor = (chainId: number): HelperAddresses => {
  const row = builtinRowOf(chainId);
  const vesper = VESPER_HELPER_ADDRESSES[chainId] ?? VESPER_HELPER_ADDRESSES[VESPER_TESTNET.netId];
  return {
    multicall: (row?.multicallContractAddress ?? VESPER_TESTNET.multicallContractAddress) as string,
    walletConfig: (row?.configContractAddress ?? VESPER_TESTNET.configContractAddress) as string,
    ...vesper,
  };
};
