import './prepareRuntime';
import { checkBuildSettings } from '@nyvo/platform';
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
  /**
   * Builds the WalletConnect service; it is registered after the other plugins. A promise (the
   * service's code loaded on demand) holds the store's set-up back until the service is
   * registered, so that nothing reads the registry without it; a failed load is logged and the
   * app runs without the service.
   */
  createWalletConnect?: (options: WalletConnectOptions) => Plugin | Promise<Plugin>;
  /** Registers the root component under the given app name with the UI framework. */
  registerRoot?: (appName: string) => void;
  /** The development log overlay of the phone runtime, where there is one. */
  logBox?: LogBoxLike;
};

export type StartedApp = {
  /** The registered WalletConnect service, once it is; undefined without one. */
  walletConnect: Promise<Plugin | undefined>;
  /** The running `WalletCore.setup()`; the entry itself does not wait for it. */
  setup: Promise<void>;
};

const isPromise = <T>(value: T | Promise<T>): value is Promise<T> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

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
  const created = createWalletConnect?.(getWalletConnectOptions());
  walletCore.plugins.use(plugins);
  let walletConnect: Promise<Plugin | undefined>;
  let setup: Promise<void>;
  if (isPromise(created)) {
    walletConnect = created.then(
      (service) => {
        walletCore.plugins.use([service]);
        return service;
      },
      (error: unknown) => {
        console.error('[WalletConnect] the service could not be loaded; the app runs without it:', error);
        return undefined;
      },
    );
    setup = walletConnect.then(() => walletCore.setup());
  } else {
    if (created) walletCore.plugins.use([created]);
    walletConnect = Promise.resolve(created);
    setup = walletCore.setup();
  }
  registerRoot?.(appManifest.name);
  return { walletConnect, setup };
}

export { configureDecimal, DECIMAL_PRECISION } from './decimal';
export { filterDevLogs, IGNORED_LOG_PATTERNS, IGNORED_LOG_TEXTS, isIgnoredLog, logMessageOf } from './logFilter';
export type { LogBoxLike } from './logFilter';
export { getWalletConnectOptions } from './walletConnectOptions';
export type { WalletConnectMetadata, WalletConnectOptions } from './walletConnectOptions';
