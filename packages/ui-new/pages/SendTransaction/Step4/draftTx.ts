import {
  convertBase32ToHex,
  createERC1155Contract,
  createERC20Contract,
  createERC721Contract,
  NetworkType,
} from '@nyvo/chain';
import { AssetType } from '@nyvo/core/state';
import type { NFTItemDetail, SendAssetEntry } from '../types';

export type DraftTransaction = { from: string; to: string; value: string; data: string; chainId: string };

export type DraftInput = {
  asset: SendAssetEntry;
  nftItemDetail?: NFTItemDetail;
  recipientAddress: string;
  /** The amount in the smallest unit as 0x hex (the count for an ERC-1155 item). */
  value: string;
  fromAddress: string;
  chainId: string;
  networkType: string;
};

const tokenIdHex = (tokenId: string) => `0x${BigInt(tokenId).toString(16)}`;

/** The transaction a send makes, by asset type: a plain transfer or the token contract's transfer call. */
export function buildDraftTx({
  asset,
  nftItemDetail,
  recipientAddress,
  value,
  fromAddress,
  chainId,
  networkType,
}: DraftInput): DraftTransaction {
  const base = { from: fromAddress, chainId };
  const contract = asset.contractAddress ?? '';
  // Call arguments are hex addresses; on the Core space they are converted from base32.
  const hex = (address: string) => (networkType === NetworkType.Orvane ? convertBase32ToHex(address) : address);
  switch (asset.type) {
    case AssetType.Native:
      return { ...base, to: recipientAddress, value, data: '0x' };
    case AssetType.ERC20: {
      const data = createERC20Contract(contract).encodeFunctionData('transfer', [hex(recipientAddress), value]);
      return { ...base, to: contract, value: '0x0', data };
    }
    case AssetType.ERC721:
      return {
        ...base,
        to: contract,
        value: '0x0',
        data: createERC721Contract(contract).encodeFunctionData('transferFrom', [
          hex(fromAddress),
          hex(recipientAddress),
          tokenIdHex(nftItemDetail?.tokenId ?? '0'),
        ]),
      };
    case AssetType.ERC1155:
      return {
        ...base,
        to: contract,
        value: '0x0',
        data: createERC1155Contract(contract).encodeFunctionData('safeTransferFrom', [
          hex(fromAddress),
          hex(recipientAddress),
          tokenIdHex(nftItemDetail?.tokenId ?? '0'),
          value,
          '0x',
        ]),
      };
    default:
      throw new Error(`Cannot send an asset of type ${String(asset.type)}`);
  }
}

/** The method name stored with the send. */
export const sendMethodOf = (type: string): string =>
  type === AssetType.ERC721 ? 'transferFrom' : type === AssetType.ERC1155 ? 'safeTransferFrom' : 'transfer';
