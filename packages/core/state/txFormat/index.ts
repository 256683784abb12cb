export { formatStatus } from './formatStatus';
export { formatTxData } from './formatTxData';
export { iface1155, iface721, iface777 } from './interfaces';
export { CONTRACT_CREATION, isApproveMethod, MAX_UINT256, parseTxData, UNKNOWN_FUNCTION } from './parseTxData';
export { ERC1155_SELECTORS, ERC20_SELECTORS, ERC721_SELECTORS, lookupSelector } from './selectors';
export type { SelectorEntry } from './selectors';
export type { FormattedTxData, ParsedTxData, TxDisplayStatus } from './types';
