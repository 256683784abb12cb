import Decimal from 'decimal.js';
import { AssetType } from '@nyvo/core/state';
import { toSmallestUnitHex } from '../amount/units';
import type { SendAssetEntry } from '../types';

export type SendValueInput = {
  asset: SendAssetEntry;
  /** Decimal text in whole units (the count for NFTs). */
  amount: string;
  inMaxMode: boolean;
  /** The fee in whole native units; null until the fee line knows it. */
  feeCost: string | null;
  isNFT: boolean;
};

export type SendValue = {
  /** The amount to send, in whole units. */
  toSend: Decimal;
  /** The value in the smallest unit as 0x hex; null when it cannot be sent (no whole smallest unit). */
  value: string | null;
  /** A native maximum whose fee is not less than the amount: nothing is left to send. */
  refused: boolean;
};

/**
 * The amount to send and its value. A native amount in max mode follows the fee cost: the balance
 * less the fee, never less than the fee (then nothing is sent and the screen refuses).
 */
export function sendValue({ asset, amount, inMaxMode, feeCost, isNFT }: SendValueInput): SendValue {
  const decimals = isNFT ? 0 : (asset.decimals ?? 0);
  let toSend = new Decimal(amount || 0);
  let refused = false;
  if (asset.type === AssetType.Native && inMaxMode && feeCost !== null) {
    const left = toSend.sub(new Decimal(feeCost));
    refused = left.lte(0);
    toSend = refused ? new Decimal(0) : left;
  }
  const unit = new Decimal(10).pow(decimals);
  let smallest = toSend.mul(unit);
  if (!smallest.isInteger() && asset.type === AssetType.Native && inMaxMode) {
    // The fee can carry more digits than the coin has: what is left is cut to a whole smallest unit.
    smallest = smallest.floor();
    toSend = smallest.div(unit);
  }
  let value: string | null;
  try {
    value = toSmallestUnitHex(toSend, decimals);
  } catch {
    value = null;
  }
  return { toSend, value, refused };
}
