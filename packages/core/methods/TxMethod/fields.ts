import { AssetType } from '../../database/models/Asset';
import type { TxExtraRecordParams } from '../../database/models/TxExtra';
import type { TxPayloadParams } from '../../database/models/TxPayload';
import type { SignedTxFields } from '../../events/transaction';

/** A nonce or count as the signers give it: a number, or decimal or 0x-hex text. */
export type NonceLike = number | string | bigint | null | undefined;

/** The value as a big integer; absent or empty counts as 0. */
export function toBigInt(value: NonceLike): bigint {
  if (value === null || value === undefined) return 0n;
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return BigInt(value);
  const trimmed = value.trim();
  return trimmed ? BigInt(trimmed) : 0n;
}

/** Text of a fee or limit field; the empty text when it is absent or empty. */
const optionalText = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '' : String(value);

/** Text of a field that is written as given; absent stays absent. */
const givenText = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

/** The payload record's fields of a signed transaction. */
export function txPayloadFields(
  tx: SignedTxFields,
  { from, chainId, epochHeight }: { from: string; chainId: string; epochHeight?: string | null },
): TxPayloadParams {
  return {
    type: givenText(tx.type),
    from: tx.from || from,
    to: tx.to,
    gasPrice: optionalText(tx.gasPrice),
    maxFeePerGas: optionalText(tx.maxFeePerGas),
    maxPriorityFeePerGas: optionalText(tx.maxPriorityFeePerGas),
    gasLimit: optionalText(tx.gasLimit) || optionalText(tx.gas),
    value: givenText(tx.value),
    nonce: Number(toBigInt(tx.nonce)),
    chainId,
    data: tx.data,
    storageLimit: optionalText(tx.storageLimit),
    epochHeight,
  };
}

/** The classification record's fields: what kind of asset moves, and whether a contract is created. */
export function txExtraFields(
  { assetType, action }: { assetType?: AssetType | null; action?: string | null },
  { to, data }: Pick<SignedTxFields, 'to' | 'data'>,
): TxExtraRecordParams {
  return {
    ok: true,
    simple: assetType === AssetType.Native,
    contractInteraction: assetType !== AssetType.Native,
    token20: assetType === AssetType.ERC20,
    tokenNft: assetType === AssetType.ERC721 || assetType === AssetType.ERC1155,
    method: assetType === AssetType.ERC20 ? 'transfer' : undefined,
    contractCreation: !to && typeof data === 'string' && data.length > 0,
    sendAction: action ?? undefined,
  };
}
