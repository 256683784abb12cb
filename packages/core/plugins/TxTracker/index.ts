/*
 * Re-exports the tracker's parts from one entry point, adds the tracker's type to the plugin
 * registry's map and creates the shared instance on import.
 */
import { TxTrackerPluginClass } from './TxTrackerPlugin';

export { TxTrackerPluginClass } from './TxTrackerPlugin';
export { Polling, type PollingOptions, type PollingState } from './Polling';
export { getMinNonceTxs } from './getMinNonceTxs';
export { BaseTxTrack } from './BaseTxTrack';
export { EthTxTrack, EthTxTrackClass, formatEthReceipt } from './EthTxTrack';
export { OVNTxTrack, OVNTxTrackClass, formatOVNReceipt } from './OVNTxTrack';
export { TxChangeMap } from './changeMap';
export { isRPCError } from './nodeAnswer';
export * from './errors';
export * from './types';

/**
 * Merges into the registry's interface for type checking only; it registers nothing at run time.
 */
declare module '../../pluginRegistry' {
  interface PluginMap {
    TxTracker: TxTrackerPluginClass;
  }
}

/** The one tracker of the process, following its streams from the moment this module loads. */
export const txTracker = new TxTrackerPluginClass();
