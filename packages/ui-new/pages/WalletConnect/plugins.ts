// The services the dApp sheets reach through the plugin registry, by name.
import { Plugins } from '@nyvo/core/pluginRegistry';
import type { CurrentWalletConnectEvent, WalletConnectPluginEvent } from '@nyvo/core/plugins/WalletConnect/types';
import type { KORDPluginClass } from '@nyvo/core/plugins/KORD';

type WalletConnectService = {
  /**
   * The current event may be offered through a getValue method or a plain value property; both are
   * optional here, and currentEvent copes with either.
   */
  currentEventSubject: { getValue?: () => CurrentWalletConnectEvent; value?: CurrentWalletConnectEvent };
  disconnectSession(args: { topic: string }): Promise<void>;
};

type TransactionService = {
  signMessage(args: { message: string | Uint8Array; privateKey: string; network: unknown }): Promise<string>;
  signTypedData(args: {
    domain: Record<string, unknown>;
    types: Record<string, { name: string; type: string }[]>;
    value: Record<string, unknown>;
    privateKey: string;
    network: unknown;
  }): Promise<string>;
  sendRawTransaction(args: { txRaw: string; network: unknown }): Promise<string>;
};

type BlockNumberService = {
  getNetworkBlockNumber(network: unknown): Promise<string>;
  checkDiffInRange(diff: bigint, range?: bigint): boolean;
};

/**
 * The cast goes through unknown, so the compiler does not compare these shapes with the real
 * plugins; a changed plugin method must be changed here by hand. Every entry is optional because a
 * plugin may not be registered yet, and the getters look it up on each call.
 */
const registry = Plugins as unknown as {
  WalletConnect?: WalletConnectService;
  Transaction?: TransactionService;
  KORD?: KORDPluginClass;
  BlockNumberTracker?: BlockNumberService;
};

/**
 * Unlike the getters below, this one does not throw when the plugin is absent, so currentEvent can
 * treat that case as having no event.
 */
export const getWalletConnect = (): WalletConnectService | undefined => registry.WalletConnect;
/**
 * Throws when the plugin is not registered, so callers get a service they need not check for
 * undefined.
 */
export const getTransactionPlugin = (): TransactionService => {
  if (!registry.Transaction) throw new Error('The Transaction plugin is not registered');
  return registry.Transaction;
};
export const getKORDPlugin = (): KORDPluginClass => {
  if (!registry.KORD) throw new Error('The KORD plugin is not registered');
  return registry.KORD;
};
export const getBlockNumberTracker = (): BlockNumberService => {
  if (!registry.BlockNumberTracker) throw new Error('The BlockNumberTracker plugin is not registered');
  return registry.BlockNumberTracker;
};

/** The dApp event being answered now, read at the moment of the call; null or undefined when none. */
export function currentEvent(): CurrentWalletConnectEvent {
  const subject = getWalletConnect()?.currentEventSubject;
  if (!subject) return undefined;
  // getValue is called on the subject itself, which keeps its this; the property is read only when
  // there is no such method.
  return typeof subject.getValue === 'function' ? subject.getValue() : subject.value;
}

/** The current event when it is of `type`. */
export function currentEventOf<Type extends WalletConnectPluginEvent['type']>(
  type: Type,
): Extract<WalletConnectPluginEvent, { type: Type }> | null {
  // The event is read once, so the type check and the returned object concern the same event even
  // if the current one changes later.
  const event = currentEvent();
  return event && event.type === type ? (event as Extract<WalletConnectPluginEvent, { type: Type }>) : null;
}

/** Rejects the current event of `type`, if any; a failure is logged. */
export async function rejectCurrent(type: WalletConnectPluginEvent['type'], reason?: string): Promise<void> {
  const event = currentEventOf(type);
  if (!event) return;
  try {
    // A failed reject is caught below, so the returned promise resolves either way and callers
    // cannot tell from it whether the dApp was told.
    await event.action.reject(reason);
  } catch (error) {
    console.log('WalletConnect reject error', error);
  }
}
