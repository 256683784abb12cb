// Loading order is the start-up order of the core: the container, the streams (which open the
// database and start the current-selection queries), the method classes with `Methods`, then
// `WalletCore`; the wallet-configuration atom follows its stream from here on.
export { container, injectable, injectProperty } from './container';
export { Plugins, PluginsRegistry } from './pluginRegistry';
export type { Plugin, PluginMap } from './pluginRegistry';
export { database, dbRefresh$, TableName } from './database';
export * from './events';
export { Methods, MethodsFacade } from './methods';
export { WalletCore, walletCore } from './WalletCore';
export * from './config';
export * from './walletConfig';
// Screens read the rest of the state through the facade (`@nyvo/core/state`).
export { stateFacade, StateFacadePluginClass } from './state/StateFacadePlugin';
export { cryptoTool, CryptoToolPluginClass, authentication, AuthenticationPluginClass } from './secrets';
