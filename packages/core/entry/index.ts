import './prepareRuntime';
import { checkBuildSettings } from '@nyvo/platform/build-config';
import { appManifest } from '../config';
import type { Plugin } from '../pluginRegistry';
import { walletCore } from '../WalletCore';
import { configureDecimal } from './decimal';
import { filterDevLogs } from './logFilter';
import type { LogBoxLike } from './logFilter';
import { getWalletConnectOptions } from './walletConnectOptions';
import type { WalletConnectOptions } from './walletConnectOptions';

export type StartAppOptions = {
  /** The plugin instances built while the modules loaded, in registration order. */
  plugins: readonly Plugin[];
  /** Builds the WalletConnect service; it is registered after the other plugins. */
  createWalletConnect?: (options: WalletConnectOptions) => Plugin;
  /** Registers the root component under the given app name with the UI framework. */
  registerRoot?: (appName: string) => void;
  /** The development log overlay of the phone runtime, where there is one. */
  logBox?: LogBoxLike;
};

export type StartedApp = {
  walletConnect: Plugin | undefined;
  /** The running `WalletCore.setup()`; the entry itself does not wait for it. */
  setup: Promise<void>;
};

/**
 * Starts the app once the modules have loaded: the build-setting check, decimal arithmetic, the log filter, the
 * WalletConnect service, plugin registration, the store's set-up (not awaited) and the root
 * component, in this order.
 */
export function startApp({ plugins, createWalletConnect, registerRoot, logBox }: StartAppOptions): StartedApp {
  // A release build with a placeholder key refuses to start; other builds warn.
  checkBuildSettings();
  configureDecimal();
  filterDevLogs({ logBox });
  const walletConnect = createWalletConnect?.(getWalletConnectOptions());
  walletCore.plugins.use(walletConnect ? [...plugins, walletConnect] : plugins);
  const setup = walletCore.setup();
  registerRoot?.(appManifest.name);
  return { walletConnect, setup };
}

export { configureDecimal, DECIMAL_PRECISION } from './decimal';
export { filterDevLogs, IGNORED_LOG_PATTERNS, IGNORED_LOG_TEXTS, isIgnoredLog, logMessageOf } from './logFilter';
export type { LogBoxLike } from './logFilter';
export { getWalletConnectOptions } from './walletConnectOptions';
export type { WalletConnectMetadata, WalletConnectOptions } from './walletConnectOptions';
