import Decimal from 'decimal.js';
import { AssetType } from '@nyvo/core/state';
import { balanceDecimal } from './units';
import type { NFTItemDetail, SendAssetEntry } from '../types';

type Level = { gasCost: string };
type Estimate = { estimate?: { medium: Level }; estimateOf1559?: { medium: Level } };

export type EstimateMaxDeps = {
  asset: SendAssetEntry;
  nftItemDetail?: NFTItemDetail;
  targetAddress: string;
  fromAddress: string;
  estimate(tx: { to: string; value: string; from: string }): Promise<Estimate>;
};

/**
 * The largest amount that can be sent, in the smallest unit: the count held for an NFT item, the
 * whole balance for a token, and for the native coin the balance less the medium fee of a plain
 * transfer (0 when the fee is larger). Fails when the estimate fails.
 */
export async function estimateMax({
  asset,
  nftItemDetail,
  targetAddress,
  fromAddress,
  estimate,
}: EstimateMaxDeps): Promise<Decimal> {
  if (asset.type !== AssetType.Native) {
    const held = nftItemDetail ? balanceDecimal(nftItemDetail.amount) : balanceDecimal(asset.balance);
    return held ?? new Decimal(0);
  }
  const gas = await estimate({ to: targetAddress, value: '0x0', from: fromAddress });
  const levels = gas.estimateOf1559 ?? gas.estimate;
  if (!levels) throw new Error('The estimate has no fee levels');
  const left = (balanceDecimal(asset.balance) ?? new Decimal(0)).sub(new Decimal(levels.medium.gasCost));
  return left.gt(0) ? left : new Decimal(0);
}
