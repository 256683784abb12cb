/*
 * Creates a single tracker when the module is first loaded and exports it both by name and as the
 * default, so importers share one object.
 */
import { ReceiveAssetsTrackerPluginClass } from './ReceiveAssetsTrackerPluginClass';

/** The process's receive-assets tracker, acting on every current-network emission from now on. */
export const receiveAssetsTracker = new ReceiveAssetsTrackerPluginClass();

/**
 * Types only: the merged key lets `PluginMap` lookups resolve to the tracker's class, but nothing
 * is registered at run time.
 */
declare module '../../pluginRegistry' {
  interface PluginMap {
    ReceiveAssetsTracker: ReceiveAssetsTrackerPluginClass;
  }
}

export default receiveAssetsTracker;
export { ReceiveAssetsTrackerPluginClass, storeReceivableTokens } from './ReceiveAssetsTrackerPluginClass';
export type { ReceiveAssetsFetcher, ReceiveAssetsTrackerOptions } from './ReceiveAssetsTrackerPluginClass';
export { fetchReceiveAssets, tokenListContractOf } from './fetchReceiveAssets';
export type { ReceivableToken } from './fetchReceiveAssets';
export { tokenListABI } from './tokenListABI';
export { FETCHER_KEY_REQUIRED } from './errors';
