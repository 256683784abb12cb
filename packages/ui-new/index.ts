// The app's entry: the platform's preparations, then the core's start-up order (decimal
// arithmetic, log filter, WalletConnect service, plugins, store set-up) and the root component.
import './app/platformSetup';
import './app/devLocalPeers';
import { startApp } from '@nyvo/core/entry';
import type { WalletConnectOptions } from '@nyvo/core/entry';
import { corePlugins } from '@nyvo/core/plugins';
import { createWalletConnect } from '@nyvo/core/plugins/WalletConnect';
import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';
import { AppRoot } from './app/AppRoot';
import { walletConnectRelay } from './app/platformSetup';

startApp({
  plugins: corePlugins,
  createWalletConnect:
    walletConnectRelay === null
      ? undefined
      : (options: WalletConnectOptions) =>
          createWalletConnect({ ...options, ...(walletConnectRelay ? { relayUrl: walletConnectRelay } : {}) }),
  registerRoot: () => registerRootComponent(AppRoot),
  logBox: LogBox,
});
