import type { ParsedTxData } from '@nyvo/core/state/txFormat/types';

/** The decoded call with what the token probe found. */
export type ParseData = ParsedTxData & {
  symbol?: string;
  /** The account's balance of the token, decimal text in the smallest unit. */
  balance?: string;
  decimals?: number;
  assetType?: 'ERC20' | 'ERC721' | 'ERC1155';
};

/** An approve of an ERC-20 token, whose amount the user may change. */
export const isEditableApprove = (parseData: ParseData | null | undefined): parseData is ParseData =>
  Boolean(parseData && parseData.functionName === 'approve' && parseData.assetType === 'ERC20');
