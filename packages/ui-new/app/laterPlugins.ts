// The core's plugins that the first screen does not use (the trackers, transactions, the card)
// and the WalletConnect service. The entry registers only the secrets and the state facade before
// the first screen; these come after it: in the browser build with the screens behind it (see
// ./loadLater), on a phone right after the entry.
import * as hdKeys from '@nyvo/chain/hd';
import { provideHDKeys } from '@nyvo/chain/hd/onDemand';
import { getWalletConnectOptions } from '@nyvo/core/entry';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { corePlugins } from '@nyvo/core/plugins';
import * as txFormat from '@nyvo/core/state/txFormat';
import { provideTxFormat } from '@nyvo/core/state/txFormat/onDemand';
import { markLaterPluginsStarted } from './laterPluginsStarted';
import { walletConnectRelay } from './platformSetup';
import { walletConnectFactory } from './walletConnectFactory';

let started = false;

/** Builds and registers the remaining plugins, then the WalletConnect service; once. */
export function startLaterPlugins(): void {
  if (started) return;
  started = true;
  // the store's code that derives keys or formats transactions waits for these in the browser build
  // (a phone has them at once)
  provideHDKeys(hdKeys);
  provideTxFormat(txFormat);
  const createWalletConnect = walletConnectRelay === null ? undefined : walletConnectFactory();
  const walletConnect = createWalletConnect?.({
    ...getWalletConnectOptions(),
    ...(walletConnectRelay ? { relayUrl: walletConnectRelay } : {}),
  });
  Plugins.use(walletConnect ? [...corePlugins, walletConnect] : corePlugins);
  markLaterPluginsStarted();
}
