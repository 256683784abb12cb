// The app's entry: the platform's preparations, then the core's start-up order (decimal
// arithmetic, log filter, WalletConnect service, plugins, store set-up) and the root component.
// A web build without a relay carries no WalletConnect code at all. This module's imports run in
// the order written (the bundler's config keeps its requires in place), so the platform's
// preparations come first.
import './app/platformSetup';
import './app/devLocalPeers';
import { startApp } from '@nyvo/core/entry';
import type { WalletConnectOptions } from '@nyvo/core/entry';
import { corePlugins } from '@nyvo/core/plugins';
import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';
import { AppRoot } from './app/AppRoot';
import { walletConnectRelay } from './app/platformSetup';
import { walletConnectFactory } from './app/walletConnectFactory';

const createWalletConnect = walletConnectRelay === null ? undefined : walletConnectFactory();

startApp({
  plugins: corePlugins,
  createWalletConnect: createWalletConnect
    ? (options: WalletConnectOptions) =>
        createWalletConnect({ ...options, ...(walletConnectRelay ? { relayUrl: walletConnectRelay } : {}) })
    : undefined,
  registerRoot: () => registerRootComponent(AppRoot),
  logBox: LogBox,
});
