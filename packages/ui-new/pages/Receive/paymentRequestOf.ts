import Decimal from 'decimal.js';
import { NetworkType } from '@nyvo/chain';
import type { PaymentRequest } from '../Scan/paymentRequest';

export type ReceiveAsset = {
  contractAddress?: string | null;
  decimals?: number | null;
  symbol?: string | null;
  name?: string | null;
  icon?: string | null;
  priceInUSDT?: string | null;
  type?: string;
};

export type ReceiveRequestInput = {
  addressValue: string;
  chainId: string;
  networkType: string;
  asset?: ReceiveAsset | null;
  /** Decimal text in whole units; "" for none. */
  amount: string;
};

/**
 * The payment request the receive QR code holds: the current address, the scheme of the network
 * kind and its chain id; with an asset a "transfer" with the token contract and the amount in the
 * smallest unit as 0x hex (no amount for "" or "0").
 */
export function paymentRequestOf({
  addressValue,
  chainId,
  networkType,
  asset,
  amount,
}: ReceiveRequestInput): PaymentRequest {
  const request: PaymentRequest = {
    schema_prefix: networkType === NetworkType.Orvane ? 'orvane' : 'ethereum',
    target_address: addressValue,
    chain_id: chainId,
  };
  if (!asset) return request;
  const parameters: NonNullable<PaymentRequest['parameters']> = {};
  if (asset.contractAddress) parameters.address = asset.contractAddress;
  if (amount !== '' && amount !== '0') {
    const smallest = new Decimal(amount).mul(new Decimal(10).pow(asset.decimals ?? 0));
    parameters.value = `0x${BigInt(smallest.toFixed(0, Decimal.ROUND_DOWN)).toString(16)}`;
  }
  return { ...request, function_name: 'transfer', parameters };
}

/** The dollar estimate of the amount, fixed to 2 decimals without trailing zeros; null without a price. */
export function receiveFiat(asset: ReceiveAsset | null | undefined, amount: string): string | null {
  if (!asset?.priceInUSDT) return null;
  const value = new Decimal(asset.priceInUSDT).mul(new Decimal(amount || 0)).toFixed(2);
  return value.includes('.') ? value.replace(/0+$/, '').replace(/\.$/, '') : value;
}
