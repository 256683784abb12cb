import { createVesperScanClient, queryText } from '../AssetsTracker/fetchers/vesperServer';
import type { VesperNetworkName } from '../AssetsTracker/fetchers/vesperServer';
import { checkIcon, cleanText } from '../AssetsTracker/scanData';
import type { NFTDetailItem } from './types';

type NftRow = { amount?: unknown; description?: unknown; image?: unknown; name?: unknown; tokenId?: unknown };

/** Rows taken of one answer: the request asks for 100. */
const MAX_ITEMS = 100;
const MAX_ITEM_NAME = 128;
const MAX_DESCRIPTION = 1000;
// A token id or an amount: a 256-bit integer in decimal or 0x hex.
const INTEGER = /^(\d{1,78}|0x[0-9a-fA-F]{1,64})$/;

const integerText = (value: unknown): string | null => {
  const text = typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : value;
  return typeof text === 'string' && INTEGER.test(text) ? text : null;
};

/** One row as an item, checked; null for a row without a sane token id or amount, which is left out. */
const toItem = (row: unknown): NFTDetailItem | null => {
  if (typeof row !== 'object' || row === null) return null;
  const { amount, description, image, name, tokenId } = row as NftRow;
  const id = integerText(tokenId);
  const count = integerText(amount);
  if (id === null || count === null) return null;
  return {
    amount: count,
    description: cleanText(description, MAX_DESCRIPTION),
    // An image that may not be loaded gives the placeholder.
    icon: checkIcon(image) ?? '',
    name: cleanText(name, MAX_ITEM_NAME),
    tokenId: id,
  };
};

/** The envelope's rows as items, in the server's order; nothing when it holds no list. */
const toItems = (envelope: any): NFTDetailItem[] | undefined => {
  const list = envelope?.result?.list;
  if (!Array.isArray(list)) return undefined;
  return (list as unknown[])
    .slice(0, MAX_ITEMS)
    .map(toItem)
    .filter((item): item is NFTDetailItem => item !== null);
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
