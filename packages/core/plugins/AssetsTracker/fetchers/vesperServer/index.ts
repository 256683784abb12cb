export { fetchVesperServer } from './fetchVesperServer';
export { officialTokensOf } from './officialTokens';
export type { FetchVesperServerParams } from './fetchVesperServer';
export {
  createVesperScanClient,
  queryText,
  scanClientOf,
  vesperNetworkOf,
  vesperServerFetcher,
  vesperTestnetServerFetcher,
  walletContractOf,
} from './clients';
export type { ScanEnvelope, VesperNetworkName } from './clients';
export { walletAssetsABI } from './walletAssetsABI';
