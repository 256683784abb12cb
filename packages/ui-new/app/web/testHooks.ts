// The browser-test hook of a "dev" web build made with E2E_HOOKS "1": the served page offers
// `window.__nyvoTestHooks`, through which a browser test puts a wallet in the page's store, on
// a local node, before the app can reach Home. Never part of any other build: the web entry
// loads this module only behind the literal build settings, which the bundler folds away.
import { lifecycleChangedSubject, LifeCycle } from '@nyvo/core/events/lifecycle';
import { E2E_HOOKS } from '@nyvo/platform/build-config';

export const TEST_HOOKS_NAME = '__nyvoTestHooks';

export type PrivateKeyWalletParams = {
  /** 64 hex digits, with or without 0x. */
  privateKey: string;
  /** The wallet password that encrypts the key. */
  password: string;
  /** The EVM network to select, by net id (71: Vesper Testnet). */
  netId: number;
  /** An http endpoint on a loopback address, added to that network and put in use. */
  endpoint: string;
};

export type ScanServerParams = {
  /** The chain id of a built-in EVM network with a scan server ("0x47": Vesper Testnet). */
  chainId: string;
  /** The scan server's base address, on a loopback address. */
  url: string;
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export type TestHooks = {
  /** Resolves once the store is seeded and ready. */
  ready(): Promise<void>;
  /** Selects the network, adds and selects the endpoint, then creates the private-key vault. */
  createPrivateKeyWallet(params: PrivateKeyWalletParams): Promise<void>;
  /**
   * Binds the network's scan server to a local one until the page unloads, and restarts the
   * balance poll, whose next cycle asks it.
   */
  useScanServer(params: ScanServerParams): Promise<void>;
};

/* eslint-disable @typescript-eslint/no-require-imports */
/** The core modules the hooks use, loaded at a call: after the entry prepared the runtime and started the core. */
const loadCore = () => ({
  Methods: (require('@nyvo/core/methods') as typeof import('@nyvo/core/methods')).Methods,
  NetworkType: (require('@nyvo/chain') as typeof import('@nyvo/chain')).NetworkType,
  Plugins: (require('@nyvo/core/pluginRegistry') as typeof import('@nyvo/core/pluginRegistry')).Plugins,
  replaceBuiltinAddresses: (
    require('@nyvo/core/plugins/builtinAddresses') as typeof import('@nyvo/core/plugins/builtinAddresses')
  ).replaceBuiltinAddresses,
});
/* eslint-enable @typescript-eslint/no-require-imports */

/** Offers the hook on `scope` (the page), in a "dev" build with E2E_HOOKS only. */
export function exposeTestHooks(scope: typeof globalThis): void {
  if (!E2E_HOOKS) return;
  // Subscribed before the entry starts the set-up, so the one "Ready" is not missed.
  const ready = new Promise<void>((resolve) => {
    const subscription = lifecycleChangedSubject.subscribe((stage) => {
      if (stage !== LifeCycle.Ready) return;
      resolve();
      subscription.unsubscribe();
    });
  });
  const hooks: TestHooks = {
    ready: () => ready,
    async createPrivateKeyWallet({ privateKey, password, netId, endpoint }) {
      await ready;
      const { Methods, NetworkType } = loadCore();
      const network = netId;
      const networkType = NetworkType.Ethereum;
      await Methods.switchToNetwork(network, networkType);
      // "outer": an endpoint the user added.
      await Methods.addEndpoint({ network, networkType, endpointParams: { endpoint, type: 'outer' } });
      await Methods.updateCurrentEndpoint({ network, networkType, endpoint });
      await Methods.createPrivateKeyVault(privateKey, password);
    },
    async useScanServer({ chainId, url }) {
      if (!LOOPBACK_HOSTS.has(new URL(url).hostname)) {
        throw new Error('The test scan server must be on a loopback address');
      }
      await ready;
      const { NetworkType, Plugins, replaceBuiltinAddresses } = loadCore();
      replaceBuiltinAddresses(NetworkType.Ethereum, chainId, { scanOpenAPI: url });
      const tracker = (Plugins as { AssetsTracker?: { updateCurrentTracker(): Promise<unknown> } }).AssetsTracker;
      await tracker?.updateCurrentTracker();
    },
  };
  Object.defineProperty(scope, TEST_HOOKS_NAME, { value: Object.freeze(hooks), configurable: false });
}
