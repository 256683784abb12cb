// The app's entry: the platform's preparations, then the core's start-up order (decimal
// arithmetic, log filter, the plugins the first screen needs, store set-up) and the root
// component. The other plugins and the WalletConnect service (./app/laterPlugins) follow: in the
// browser build they come with the screens behind the first one, fetched at once after the first
// screen is painted (./app/loadLater); a phone registers them right after the entry. A web build
// without a relay carries no WalletConnect code at all. This module's imports run in the order
// written (the bundler's config keeps its requires in place), so the platform's preparations come
// first.
import './app/platformSetup';
import './app/devLocalPeers';
import { startApp } from '@nyvo/core/entry';
import { authentication, cryptoTool } from '@nyvo/core/secrets';
import { stateFacade } from '@nyvo/core/state/StateFacadePlugin';
import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';
import { AppRoot } from './app/AppRoot';

startApp({
  // the password sheet and the state hooks; the router asks for a password from its first screen
  plugins: [cryptoTool, authentication, stateFacade],
  registerRoot: () => registerRootComponent(AppRoot),
  logBox: LogBox,
});

// The bundler inlines the platform's name, so the browser build holds no trace of this branch.
if (process.env.EXPO_OS !== 'web') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./app/laterPlugins') as typeof import('./app/laterPlugins')).startLaterPlugins();
}
