export {
  fetchAssetsBalance,
  fetchAssetsBalanceBatch,
  fetchAssetsBalanceMulticall,
  fetchContractAssetBalance,
  fetchEthereumERC20AssetBalance,
  fetchEthereumNativeAssetBalance,
  fetchNativeAssetBalance,
  fetchOrvaneERC20AssetBalance,
  fetchOrvaneNativeAssetBalance,
} from './balances';
export {
  fetchERC20AssetInfoBatch,
  fetchERC20AssetInfoBatchWithAccount,
  fetchERC20AssetInfoMulticall,
  fetchERC20AssetsInfoBatch,
  fetchERC20AssetsInfoMulticall,
  fetchERC20ContractAssetInfo,
  fetchERC20ContractAssetsInfo,
} from './tokenInfo';
export type { TokenInfo, TokenInfoWithBalance } from './tokenInfo';
export { balanceOfCallData } from './callData';
