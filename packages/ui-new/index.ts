// The app's entry: the platform's preparations, then the core's start-up order (decimal
// arithmetic, log filter, WalletConnect service, plugins, store set-up) and the root component.
// The WalletConnect service and its libraries are loaded apart from the first screen's code, and
// only by a build that runs the service. This module's imports run in the order written (the
// bundler's config keeps its requires in place), so the platform's preparations come first.
import './app/platformSetup';
import './app/devLocalPeers';
import { startApp } from '@nyvo/core/entry';
import type { WalletConnectOptions } from '@nyvo/core/entry';
import { corePlugins } from '@nyvo/core/plugins';
import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';
import { AppRoot } from './app/AppRoot';
import { walletConnectRelay } from './app/platformSetup';

startApp({
  plugins: corePlugins,
  createWalletConnect:
    walletConnectRelay === null
      ? undefined
      : async (options: WalletConnectOptions) => {
          const { createWalletConnect } = await import('@nyvo/core/plugins/WalletConnect');
          return createWalletConnect({ ...options, ...(walletConnectRelay ? { relayUrl: walletConnectRelay } : {}) });
        },
  registerRoot: () => registerRootComponent(AppRoot),
  logBox: LogBox,
});
