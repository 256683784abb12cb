// The services the scan sheet reaches through the plugin registry, by name.
import { Plugins } from '@nyvo/core/pluginRegistry';
import type { CurrentWalletConnectEvent } from '@nyvo/core/plugins/WalletConnect/types';

type WalletConnectService = {
  currentEventSubject: { getValue?: () => CurrentWalletConnectEvent; value?: CurrentWalletConnectEvent };
  connect(args: { wcURI: string }): Promise<true | undefined>;
};

const registry = Plugins as unknown as { WalletConnect?: WalletConnectService };

/** The WalletConnect service; undefined in builds that run none (a web build without a relay). */
export const getWalletConnect = (): WalletConnectService | undefined => registry.WalletConnect;

/** Whether a dApp request is being answered now. */
export function hasCurrentDappEvent(): boolean {
  const subject = registry.WalletConnect?.currentEventSubject;
  if (!subject) return false;
  const value = typeof subject.getValue === 'function' ? subject.getValue() : subject.value;
  return value !== null && value !== undefined;
}
