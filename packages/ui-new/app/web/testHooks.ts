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

/** What the simulated device's next biometric prompt does; "empty" finds no unlock secret. */
export type NextPromptOutcome = 'approve' | 'cancel' | 'fail' | 'empty';

export type BiometryParams = {
  /** The sensor kind the device reports ("Fingerprint", "FaceID", ...), or null for none. */
  type: 'FaceID' | 'TouchID' | 'Fingerprint' | 'Face' | 'Iris' | null;
  /** The outcome of the next prompt; later prompts approve. */
  nextPrompt?: NextPromptOutcome;
};

export type CardParams = {
  /** Whether the emulated card is in the reader. */
  inserted: boolean;
  /** A status word (such as "6A88") that the next call of `method` fails with. */
  nextStatusWord?: string;
  /** The bridge call that fails; the card's key listing by default. */
  method?: 'getKORDVersion' | 'getPublicKeyAndAddress' | 'genNewKey' | 'verifyKPIN' | 'signMessage';
};

export type TestHooks = {
  /** Resolves once the store is seeded and ready. */
  ready(): Promise<void>;
  /** Selects the network, adds and selects the endpoint, sets the password, then creates the private-key vault. */
  createPrivateKeyWallet(params: PrivateKeyWalletParams): Promise<void>;
  /**
   * Binds the network's scan server to a local one until the page unloads, and restarts the
   * balance poll, whose next cycle asks it.
   */
  useScanServer(params: ScanServerParams): Promise<void>;
  /** Sets the simulated device's biometry and the outcome of its next prompt. */
  setBiometry(params: BiometryParams): Promise<void>;
  /** Puts the emulated card in or takes it out, and scripts the status word of its next call. */
  setCard(params: CardParams): Promise<void>;
};

/* eslint-disable @typescript-eslint/no-require-imports */
/** The core modules the hooks use, loaded at a call: after the entry prepared the runtime and started the core. */
const loadCore = () => ({
  Methods: (require('@nyvo/core/methods') as typeof import('@nyvo/core/methods')).Methods,
  authentication: (require('@nyvo/core/secrets') as typeof import('@nyvo/core/secrets')).authentication,
  NetworkType: (require('@nyvo/chain') as typeof import('@nyvo/chain')).NetworkType,
  Plugins: (require('@nyvo/core/pluginRegistry') as typeof import('@nyvo/core/pluginRegistry')).Plugins,
  replaceBuiltinAddresses: (
    require('@nyvo/core/plugins/builtinAddresses') as typeof import('@nyvo/core/plugins/builtinAddresses')
  ).replaceBuiltinAddresses,
  keychainModule: require('@nyvo/platform/keychain') as typeof import('@nyvo/platform/keychain'),
  KORDControls: (require('@nyvo/platform/kord') as typeof import('@nyvo/platform/kord')).KORDControls,
  KEYCHAIN_SERVICE: (require('@nyvo/core/secrets/Authentication') as typeof import('@nyvo/core/secrets/Authentication'))
    .KEYCHAIN_SERVICE,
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
      const { Methods, NetworkType, authentication } = loadCore();
      const network = netId;
      const networkType = NetworkType.Ethereum;
      await Methods.switchToNetwork(network, networkType);
      // "outer": an endpoint the user added.
      await Methods.addEndpoint({ network, networkType, endpointParams: { endpoint, type: 'outer' } });
      await Methods.updateCurrentEndpoint({ network, networkType, endpoint });
      // The password unlocks from then on, as after the wallet set-up screens.
      await authentication.setPassword({ password });
      await Methods.createPrivateKeyVault(privateKey, password);
    },
    async setBiometry({ type, nextPrompt }) {
      const { keychainModule, KEYCHAIN_SERVICE } = loadCore();
      const { keychain, keychainControls } = keychainModule;
      keychainControls.setBiometryType(type);
      if (type !== null) keychainControls.setEnrolled(true);
      if (nextPrompt === 'approve') keychainControls.queuePromptOutcomes('confirm');
      if (nextPrompt === 'cancel' || nextPrompt === 'fail') keychainControls.queuePromptOutcomes(nextPrompt);
      if (nextPrompt === 'empty') {
        await keychain.resetGenericPassword(KEYCHAIN_SERVICE);
      }
    },
    async setCard({ inserted, nextStatusWord, method = 'getPublicKeyAndAddress' }) {
      const { KORDControls } = loadCore();
      KORDControls.setInserted(inserted);
      if (nextStatusWord) KORDControls.failNext(method, { code: nextStatusWord, message: `status ${nextStatusWord}` });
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
