import { ceilToHexWei, toFee } from '../GasFee/feeMath';
import type { GasSetting } from '../GasFee/types';

export type SpeedUpPayload = {
  gasPrice?: string | null;
  maxFeePerGas?: string | null;
  maxPriorityFeePerGas?: string | null;
};

/** The factor a node wants between a pending transaction's fee and its replacement's. */
export const MIN_REPLACEMENT_FACTOR = '1.1';

/**
 * The fee of a replacement at `factor` times the pending transaction's own fee, or times the
 * current price when that bump does not pass it; rounded up to whole wei. A fee-market
 * transaction gets a priority fee equal to its max fee. Null without a payload or a price.
 */
export function createGasSetting(
  payload: SpeedUpPayload | null | undefined,
  factor: string | number,
  currentPrice: string | null | undefined,
): GasSetting | null {
  if (!payload || !currentPrice) return null;
  const current = toFee(currentPrice);
  const own = payload.maxFeePerGas ? payload.maxFeePerGas : payload.gasPrice;
  const bumped = toFee(own || '0').mul(toFee(factor));
  const fee = ceilToHexWei(bumped.lessThanOrEqualTo(current) ? current.mul(toFee(factor)) : bumped);
  if (!payload.maxFeePerGas) return { suggestedGasPrice: fee };
  return { suggestedMaxFeePerGas: fee, suggestedMaxPriorityFeePerGas: fee };
}

/** The lowest fees a node takes as a replacement: the pending ones times 1.1, rounded up. */
export function minimumReplacementFees(payload: SpeedUpPayload): { fee: string; priorityFee?: string } {
  const scaled = (value: string | null | undefined) => ceilToHexWei(toFee(value || '0').mul(MIN_REPLACEMENT_FACTOR));
  if (!payload.maxFeePerGas) return { fee: scaled(payload.gasPrice) };
  return { fee: scaled(payload.maxFeePerGas), priorityFee: scaled(payload.maxPriorityFeePerGas) };
}

/** Whether a chosen fee replaces the pending transaction at all (both fees at least 1.1 times). */
export function isEnoughBump(payload: SpeedUpPayload, setting: GasSetting): boolean {
  const minimum = minimumReplacementFees(payload);
  const fee = setting.suggestedMaxFeePerGas || setting.suggestedGasPrice;
  if (!fee || toFee(fee).lessThan(toFee(minimum.fee))) return false;
  if (minimum.priorityFee && setting.suggestedMaxFeePerGas) {
    return toFee(setting.suggestedMaxPriorityFeePerGas).greaterThanOrEqualTo(toFee(minimum.priorityFee));
  }
  return true;
}
