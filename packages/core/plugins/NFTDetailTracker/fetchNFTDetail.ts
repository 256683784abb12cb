import { createVesperScanClient, queryText } from '../AssetsTracker/fetchers/vesperServer';
import type { VesperNetworkName } from '../AssetsTracker/fetchers/vesperServer';
import type { NFTDetailItem } from './types';

type NftRow = { amount?: unknown; description?: unknown; image?: unknown; name?: unknown; tokenId?: unknown };

/** The envelope's rows as items, in the server's order; nothing when it holds no list. */
const toItems = (envelope: any): NFTDetailItem[] | undefined => {
  const list = envelope?.result?.list;
  if (!Array.isArray(list)) return undefined;
  return (list as NftRow[]).map((row) => ({
    amount: row.amount as string,
    description: row.description as string,
    icon: row.image as string,
    name: row.name as string,
    tokenId: row.tokenId as string,
  }));
};

const clients = {
  'Orvane Vesper': createVesperScanClient('Orvane Vesper', toItems),
  'Vesper Testnet': createVesperScanClient('Vesper Testnet', toItems),
} satisfies Record<VesperNetworkName, unknown>;

const CHAIN_IDS: Record<VesperNetworkName, string> = { 'Orvane Vesper': '0x406', 'Vesper Testnet': '0x47' };

let running: AbortController | undefined;

/**
 * The account's first 100 tokens of one collection from the Vesper scan server, oldest update
 * first. A call aborts the request of an earlier call that still runs.
 */
export function fetchNFTDetail({
  isTestnet,
  accountAddress,
  nftAddress,
}: {
  isTestnet: boolean;
  accountAddress: string;
  nftAddress: string;
}): Promise<NFTDetailItem[] | undefined> {
  running?.abort();
  const controller = new AbortController();
  running = controller;
  const network: VesperNetworkName = isTestnet ? 'Vesper Testnet' : 'Orvane Vesper';
  const request = clients[network].fetchServer({
    url: queryText('nft/tokens', {
      contract: nftAddress,
      owner: accountAddress,
      cursor: '0',
      limit: '100',
      sort: 'ASC',
      sortField: 'latest_update_time',
      withBrief: 'true',
      withMetadata: 'false',
      suppressMetadataError: 'true',
    }),
    key: `nftDetail-${nftAddress}-${accountAddress}-${CHAIN_IDS[network]}`,
    options: { signal: controller.signal },
  });
  return request.finally(() => {
    if (running === controller) running = undefined;
  });
}
