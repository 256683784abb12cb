// The services the home screens reach through the plugin registry, by name.
import { Plugins } from '@nyvo/core/pluginRegistry';
import type { AssetsTrackerPluginClass } from '@nyvo/core/plugins/AssetsTracker';
import type { NFTDetailTrackerPluginClass } from '@nyvo/core/plugins/NFTDetailTracker';

export const getNFTDetailTracker = (): NFTDetailTrackerPluginClass | undefined =>
  (Plugins as { NFTDetailTracker?: NFTDetailTrackerPluginClass }).NFTDetailTracker;

export const getAssetsTracker = (): AssetsTrackerPluginClass | undefined =>
  (Plugins as { AssetsTracker?: AssetsTrackerPluginClass }).AssetsTracker;
