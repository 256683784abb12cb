// The services the send and receive screens reach through the plugin registry, by name.
import { Plugins } from '@nyvo/core/pluginRegistry';
import type { AssetsTrackerPluginClass } from '@nyvo/core/plugins/AssetsTracker';
import type { BlockNumberTracker as BlockNumberTrackerPluginClass } from '@nyvo/core/plugins/BlockNumberTracker';
import type { NFTDetailTrackerPluginClass } from '@nyvo/core/plugins/NFTDetailTracker';
import type { TransactionPluginClass } from '@nyvo/core/plugins/Transaction';

type Registry = {
  Transaction?: TransactionPluginClass;
  BlockNumberTracker?: BlockNumberTrackerPluginClass;
  AssetsTracker?: AssetsTrackerPluginClass;
  NFTDetailTracker?: NFTDetailTrackerPluginClass;
};

const registry = () => Plugins as unknown as Registry;

/** The named plugin; fails with a plain text when it is not registered. */
function required<K extends keyof Registry>(name: K): NonNullable<Registry[K]> {
  const plugin = registry()[name];
  if (!plugin) throw new Error(`The ${name} plugin is not registered`);
  return plugin as NonNullable<Registry[K]>;
}

export const getTransactionPlugin = () => required('Transaction');
export const getBlockNumberTracker = () => required('BlockNumberTracker');
export const getAssetsTracker = () => registry().AssetsTracker;
export const getNFTDetailTracker = () => registry().NFTDetailTracker;
