import { AssetType } from '@nyvo/core/state';
import { isZeroOrNaNBalance } from '../amount/units';
import type { NFTItemDetail, SendAssetEntry } from '../types';

export type PickOutcome =
  | { kind: 'zeroBalance'; symbol: string }
  | { kind: 'confirm'; asset: SendAssetEntry; nftItemDetail: NFTItemDetail; amount: '1' }
  | { kind: 'amount'; asset: SendAssetEntry; nftItemDetail?: NFTItemDetail };

/**
 * Where a pick in the send flow leads: a coin or token without balance is refused, an ERC-721 item
 * goes straight to the confirmation with the amount "1", anything else to the amount step.
 */
export function pickAsset(asset: SendAssetEntry, nftItemDetail?: NFTItemDetail): PickOutcome {
  const fungible = asset.type === AssetType.Native || asset.type === AssetType.ERC20;
  if (fungible && isZeroOrNaNBalance(asset.balance)) return { kind: 'zeroBalance', symbol: asset.symbol ?? '' };
  if (asset.type === AssetType.ERC721 && nftItemDetail) {
    return { kind: 'confirm', asset, nftItemDetail, amount: '1' };
  }
  return nftItemDetail ? { kind: 'amount', asset, nftItemDetail } : { kind: 'amount', asset };
}
