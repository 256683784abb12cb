/*
 * Creates one tracker when first imported, already subscribed to the app-wide network and account
 * streams, and gathers the plugin's exports.
 */
import { NFTDetailTrackerPluginClass } from './NFTDetailTrackerPluginClass';

/** The process's NFT detail tracker. */
export const nftDetailTracker = new NFTDetailTrackerPluginClass();

/**
 * Types the registry entry; its key matches the tracker's `name`.
 */
declare module '../../pluginRegistry' {
  interface PluginMap {
    NFTDetailTracker: NFTDetailTrackerPluginClass;
  }
}

export default nftDetailTracker;
export { NFTDetailTrackerPluginClass, NFT_DETAIL_POLL_INTERVAL } from './NFTDetailTrackerPluginClass';
export type { NFTDetailTrackerOptions } from './NFTDetailTrackerPluginClass';
export { fetchNFTDetail } from './fetchNFTDetail';
export { FETCHER_KEY_REQUIRED } from './errors';
export type { NFTDetailFetcher, NFTDetailItem, OpenNFTDetail, OpenNFTParams } from './types';
