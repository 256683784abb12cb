import { WalletConnect } from './WalletConnect';
import type { WalletConnectServiceOptions } from './types';

declare module '../../pluginRegistry' {
  interface PluginMap {
    WalletConnect: WalletConnect;
  }
}

/** Builds the service; the entry calls it with the project id and the app's metadata. */
export const createWalletConnect = (options: WalletConnectServiceOptions): WalletConnect => new WalletConnect(options);

export { WalletConnect } from './WalletConnect';
export { WalletConnectEventQueue } from './queue';
export { canonicalAddress, isSameAddress } from './addresses';
export { sessionsHoldingAddresses } from './sessions';
export { vetRequest, withNumericNonce } from './vetting/request';
export { connectedNetworksOf, verificationOf } from './vetting/proposal';
export { errorResponse, REQUEST_ERROR_CODE, resultResponse } from './responses';
export * from './errors';
export * from './namespaces';
export {
  ChainPrefix,
  OIPPlaceHolder,
  SUPPORT_SESSION_EVENTS,
  SUPPORT_SIGN_METHODS,
  SUPPORTED_TRANSACTION_METHODS,
  WalletConnectPluginEventType,
  WalletConnectRPCMethod,
} from './vocabulary';
export type * from './types';
