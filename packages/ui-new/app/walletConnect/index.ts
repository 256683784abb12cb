export { ALLOWED_DAPP_NETWORKS, allowedNetworksOf, keepAllowedNetworks } from './allowedNetworks';
export { backToHome } from './backToHome';
export type { NavigationHandle } from './backToHome';
export { getActiveRootRouteName, getActiveRouteName } from './getActiveRouteName';
export { routeWalletConnectEvent, UNSUPPORTED_CHAINS, CONTRACT_CHECK_TIMEOUT_MS } from './routeEvent';
export { useListenWalletConnectEvent } from './useListenWalletConnectEvent';
export { sessionsOfAddress, splitSession, useWalletConnectSessions } from './useWalletConnectSessions';
export type { SplitSession } from './useWalletConnectSessions';
