/**
 * The scan-server clients and wallet-assets reader contracts of the two Vesper networks. Their
 * addresses come from the built-in deployments, read at each use so that a test's replacement
 * applies; the clients themselves are made once.
 */
import { createContract, createFetchServer } from '@nyvo/chain';
import type { Contract, FetchServer, FetchServerParams } from '@nyvo/chain';
import { ChainType } from '../../../../database';
import { getAssetDeployment } from '../../deployments';
import type { DeploymentNetworkName } from '../../deployments';
import { walletAssetsABI } from './walletAssetsABI';

export type VesperNetworkName = Extract<DeploymentNetworkName, 'Orvane Vesper' | 'Vesper Testnet'>;

/** "Mainnet" means Orvane Vesper; any other chain type Vesper Testnet. */
export const vesperNetworkOf = (chainType: ChainType | string): VesperNetworkName =>
  chainType === ChainType.Mainnet ? 'Orvane Vesper' : 'Vesper Testnet';

/** A scan client of one Vesper network, with an optional handler of the parsed answer. */
export function createVesperScanClient<T = unknown>(
  network: VesperNetworkName,
  responseHandler?: (body: any) => T,
): FetchServer<T> {
  const client = (prefixUrl: string) => createFetchServer<T>({ prefixUrl, responseHandler });
  return {
    get prefixUrl() {
      return getAssetDeployment(network, 'scanOpenAPI');
    },
    fetchServer: (params: FetchServerParams) => client(getAssetDeployment(network, 'scanOpenAPI')).fetchServer(params),
  };
}

/** The scan envelope every answer comes in; `status` "1" means success. */
export type ScanEnvelope<R = unknown> = { status?: string | number; message?: string; result?: R };

export const vesperServerFetcher = createVesperScanClient<ScanEnvelope>('Orvane Vesper');
export const vesperTestnetServerFetcher = createVesperScanClient<ScanEnvelope>('Vesper Testnet');

export const scanClientOf = (network: VesperNetworkName) =>
  network === 'Orvane Vesper' ? vesperServerFetcher : vesperTestnetServerFetcher;

/** The wallet-assets reader of a Vesper network. */
export const walletContractOf = (network: VesperNetworkName): Contract =>
  createContract({ address: getAssetDeployment(network, 'walletAssetsContractAddress'), ABI: walletAssetsABI });

/** Builds a query text with the URL encoder, keys in the given order. */
export const queryText = (path: string, params: Record<string, string>) =>
  `${path}?${new URLSearchParams(params).toString()}`;
