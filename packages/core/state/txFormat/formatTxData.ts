/*
 * Builds the display data of a transaction by starting from the stored payload and overwriting
 * members with what the call data says. The asset type and the stored method together choose the
 * decoder; a pair without one leaves the payload's values. Approvals take a second path through
 * `parseTxData`, which goes by the selector instead.
 */
import { AssetType } from '../../database/models/Asset';
import type Asset from '../../database/models/Asset';
import type Tx from '../../database/models/Tx';
import type TxPayload from '../../database/models/TxPayload';
import { iface1155, iface721, iface777 } from './interfaces';
import { normalizeHex, parseTxData } from './parseTxData';
import type { FormattedTxData } from './types';

type TxLike = Pick<Tx, 'method'>;
type PayloadLike = Pick<TxPayload, 'to' | 'from' | 'value' | 'data' | 'nonce'>;
type AssetLike = Pick<Asset, 'type'>;

const text = (value: unknown): string => (value as bigint).toString();

/** Decodes a token transfer of the kind that the send flow stores; returns the changed members. */
function decodeTransfer(method: string | undefined, data: string, assetType: string): Partial<FormattedTxData> {
  if (assetType === AssetType.ERC20 && method === 'transfer') {
    const [to, amount] = iface777.decodeFunctionData('transfer', data);
    return { to, value: text(amount), isTransfer: true };
  }
  if (assetType === AssetType.ERC721 && method === 'transferFrom') {
    // The tuple follows the ABI's parameter order. The amount is fixed at "1" because an ERC-721
    // token id stands for a single token.
    const [from, to, tokenId] = iface721.decodeFunctionData('transferFrom', data);
    return { from, to, tokenId: text(tokenId), value: '1', isTransfer: true };
  }
  if (assetType === AssetType.ERC1155 && method === 'safeTransferFrom') {
    const [from, to, tokenId, amount] = iface1155.decodeFunctionData('safeTransferFrom', data);
    return { from, to, tokenId: text(tokenId), value: text(amount), isTransfer: true };
  }
  return {};
}

/**
 * Who sent what to whom. Call data that does not decode as the stored method is logged and
 * leaves the payload's own values.
 */
export function formatTxData(
  tx: TxLike | null | undefined,
  payload: PayloadLike | null | undefined,
  asset: AssetLike | null | undefined,
): FormattedTxData {
  // The recipient starts as the payload's `to`, which for a token call is the contract; a decoded
  // transfer replaces it with the real receiver.
  const result: FormattedTxData = {
    to: payload?.to,
    from: payload?.from,
    value: payload?.value,
    tokenId: '',
    nonce: payload?.nonce,
    isTransfer: false,
  };
  const method = tx?.method;
  try {
    if (asset?.type === AssetType.Native) {
      if (method === 'transfer') result.isTransfer = true;
    } else if (asset && payload?.data) {
      // Decoding finishes before anything is assigned, so a decoder error leaves `result`
      // untouched.
      Object.assign(result, decodeTransfer(method, normalizeHex(payload.data), asset.type));
    }
    if (!result.isTransfer && asset && payload && method === 'approve') {
      const { value } = parseTxData({ data: payload.data, to: payload.to });
      // An amount of 0n is falsy and keeps the payload's value; 500n becomes "500".
      if (value) result.value = value.toString();
    }
  } catch (error) {
    console.error('parse tx data error', error);
  }
  return result;
}
