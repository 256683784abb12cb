import { convertBase32ToHex, NetworkType } from '@nyvo/chain';
import { AssetSource, AssetType } from '@nyvo/core/state';
import type { SendAssetEntry } from '../types';

export type AssetSearchType = 'local' | 'remote' | 'invalid-format' | 'invalid-ERC20' | 'network-error';
export type AssetSearchResult = { type: AssetSearchType; assets: SendAssetEntry[] };

export const INITIAL_ASSET_SEARCH: AssetSearchResult = { type: 'local', assets: [] };

export type AssetSearchNetwork = { id: string; networkType: string; endpoint: string };

type TokenInfo = { name: string; symbol: string; decimals: number; balance: string };

export type AssetSearchDeps<Account> = {
  /** The asset list searched; null while it has not been fetched. */
  list: readonly SendAssetEntry[] | null | undefined;
  /** The receive overlay: coins and tokens only. */
  overlay: boolean;
  network: AssetSearchNetwork;
  account: Account;
  checkIsValidAddress(params: { networkType: string; addressValue: string }): boolean;
  fetchTokenInfo(params: {
    networkType: string;
    endpoint: string;
    contractAddress: string;
    accountAddress: Account;
  }): Promise<TokenInfo>;
  queryAssetByAddress(networkId: string, contractAddress: string): Promise<unknown>;
  createAsset(params: Record<string, unknown>): Promise<unknown>;
  /** Closes the open NFT collection. */
  closeOpenNFT?(): void;
  /** Sets the fetching flag and lets the screen draw once. */
  onFetching?(): Promise<void> | void;
};

const isNFT = (type: string) => type === AssetType.ERC721 || type === AssetType.ERC1155;

/** The entries whose name, symbol, or "Native" / contract address hold `text`, ignoring letter case. */
export function matchAssets(text: string, list: readonly SendAssetEntry[], overlay: boolean): SendAssetEntry[] {
  const needle = text.toLowerCase();
  const has = (value: string | null | undefined) => typeof value === 'string' && value.toLowerCase().includes(needle);
  return list.filter((entry) => {
    if (!entry.type) return false;
    if (overlay && isNFT(entry.type)) return false;
    const third = entry.type === AssetType.Native ? 'Native' : entry.contractAddress;
    return has(entry.name) || has(entry.symbol) || has(third);
  });
}

const errorText = (error: unknown) =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : JSON.stringify(error ?? '');

/**
 * The asset search: the wallet's list first; a valid contract address that it does not hold is
 * read on chain as an ERC-20 token, shown, and stored once as a custom asset of the network. On
 * the Core space the store keeps the token under the hex form of the base32 text that found it.
 */
export async function searchAsset<Account>(text: string, deps: AssetSearchDeps<Account>): Promise<AssetSearchResult> {
  if (text !== '') deps.closeOpenNFT?.();
  const matches = deps.list ? matchAssets(text, deps.list, deps.overlay) : [];
  if (matches.length) return { type: 'local', assets: matches };
  if (text === '') return INITIAL_ASSET_SEARCH;
  const { network } = deps;
  try {
    if (!deps.checkIsValidAddress({ networkType: network.networkType, addressValue: text })) {
      return { type: 'invalid-format', assets: [] };
    }
    await deps.onFetching?.();
    const info = await deps.fetchTokenInfo({
      networkType: network.networkType,
      endpoint: network.endpoint,
      contractAddress: text,
      accountAddress: deps.account,
    });
    const storedAddress = network.networkType === NetworkType.Orvane ? convertBase32ToHex(text) : text;
    const remote: SendAssetEntry = { ...info, type: AssetType.ERC20, contractAddress: text };
    const stored = await deps.queryAssetByAddress(network.id, storedAddress);
    if (!stored) {
      await deps.createAsset({
        network: { id: network.id },
        name: info.name,
        symbol: info.symbol,
        decimals: info.decimals,
        type: AssetType.ERC20,
        contractAddress: storedAddress,
        source: AssetSource.Custom,
      });
    }
    return { type: 'remote', assets: [remote] };
  } catch (error) {
    return { type: errorText(error).includes('timed out') ? 'network-error' : 'invalid-ERC20', assets: [] };
  }
}
