import type { NetworkType } from '../../database';

export type FetcherKeyParams = { networkType?: NetworkType | string; chainId?: string };

/** The network type alone without a chain id, else type, "-" and chain id ("Ethereum-0x406"). */
export const getFetcherKey = ({ networkType, chainId }: FetcherKeyParams): string =>
  chainId ? `${networkType}-${chainId}` : `${networkType}`;
