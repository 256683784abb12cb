import { AssetsTrackerPluginClass } from './AssetsTrackerPluginClass';
import { registerVesperServerFetchers } from './register';

/** The process's asset tracker, following the current network and address from now on. */
export const assetsTracker = new AssetsTrackerPluginClass();
registerVesperServerFetchers(assetsTracker);

declare module '../../pluginRegistry' {
  interface PluginMap {
    AssetsTracker: AssetsTrackerPluginClass;
  }
}

export default assetsTracker;
export { AssetsTrackerPluginClass, ASSETS_POLL_INTERVAL } from './AssetsTrackerPluginClass';
export type { AssetsTrackerOptions } from './AssetsTrackerPluginClass';
export { registerVesperServerFetchers } from './register';
export { getFetcherKey } from './fetcherKey';
export { trackAssets } from './trackAssets';
export type { TrackAssetsParams, TrackAssetsResult } from './trackAssets';
export * from './errors';
export * from './types';
export * from './fetchers/balance';
export * from './fetchers/vesperServer';
export { DEPLOYMENT_CHAIN_IDS, getAssetDeployment } from './deployments';
export type { AssetDeploymentField, DeploymentNetworkName } from './deployments';
