import type { AssetType } from '@nyvo/core/state';

/** One item of an open NFT collection: the token id, its title, picture, count held (ERC-1155) and text. */
export type NFTItemDetail = {
  tokenId: string;
  name: string;
  icon: string;
  amount: string;
  description: string;
};

/**
 * What the send flow sends: a tracked asset entry of the current address, a token that the asset
 * search found on chain, or a stored asset record.
 */
export type SendAssetEntry = {
  type: AssetType | `${AssetType}`;
  /** Absent for the native coin. */
  contractAddress?: string | null;
  name?: string | null;
  symbol?: string | null;
  decimals?: number | null;
  /** Integer in the smallest unit, decimal or 0x hex text. */
  balance?: string | null;
  icon?: string | null;
  priceInUSDT?: string | null;
};

/** The parameters the send steps hand on: each step passes on what it got and adds its own. */
export type SendRouteParams = {
  /** The receiver exactly as entered or picked: not trimmed, converted or checksummed. */
  recipientAddress: string;
  /** The starting text of the asset search (a token contract that the wallet does not list). */
  searchAddress?: string;
  asset: SendAssetEntry;
  nftItemDetail?: NFTItemDetail;
  /** Decimal text in whole units; an item count for NFTs. */
  amount: string;
  /** The amount came from Max and was not edited since. */
  inMaxMode?: boolean;
  /** The flow was opened from a scanned code or a link. */
  fromExternalInput?: boolean;
};

export type Step2Params = Pick<SendRouteParams, 'recipientAddress' | 'searchAddress' | 'fromExternalInput'>;
export type Step3Params = Step2Params & Pick<SendRouteParams, 'asset' | 'nftItemDetail'> & { amount?: string };
export type Step4Params = SendRouteParams;
