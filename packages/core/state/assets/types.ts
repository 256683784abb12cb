import type { AssetType } from '../../database';

/** One tracked balance entry of a network and address, as the asset tracker writes it. */
export type TrackedAsset = {
  type: AssetType;
  /** 0x hex address of the token contract; absent for the native asset. */
  contractAddress?: string;
  name: string;
  symbol: string;
  decimals: number;
  /** Integer in the smallest unit, decimal or 0x hex text as its source gave it. */
  balance?: string;
  icon?: string;
  /** Price of one whole token in USDT, decimal text. */
  priceInUSDT?: string;
  /** The holding's value in USDT, cut to two decimals; only with both price and balance. */
  priceValue?: string;
};

/** The tracked entries of one asset key, by entry key (contract address, or "Native"). */
export type AssetsHash = Record<string, TrackedAsset>;

export type NFTItem = {
  amount: string;
  description: string;
  icon: string;
  name: string;
  tokenId: string;
};

/** The NFT collection open (expanded) in an NFT list. */
export type OpenNFTDetail = {
  nft: TrackedAsset;
  /** The collection's position in that list. */
  index: number;
  /** The owner's tokens of the collection; absent until the first fetch has answered. */
  items?: NFTItem[];
};
