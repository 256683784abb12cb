// The services the account screens reach through the plugin registry, by name.
import { Plugins } from '@nyvo/core/pluginRegistry';

export type KORDKey = { hexAddress: string; index: number; coinType?: number };

type WalletConnectService = {
  removeSessionByAddress(addresses: readonly string[]): Promise<void>;
  removeAllSession(): Promise<void>;
};

type KORDService = {
  chainLimitCount: number;
  getKORDList(): Promise<KORDKey[]>;
  createNewKORDAccount(): Promise<{ hexAddress: string; index: number }>;
  updateKPIN(): Promise<void>;
  getKORDVersion(): Promise<string>;
};

type AuthenticationService = { getPassword(options?: { fresh?: boolean }): Promise<string> };

const registry = Plugins as unknown as {
  WalletConnect?: WalletConnectService;
  KORD?: KORDService;
  Authentication?: AuthenticationService;
};

/** The dApp service, or nothing when this build runs without it. */
export const getWalletConnect = (): WalletConnectService | undefined => registry.WalletConnect;

export const getKORD = (): KORDService => {
  if (!registry.KORD) throw new Error('KORD is not available');
  return registry.KORD;
};

export const getAuthentication = (): AuthenticationService => {
  if (!registry.Authentication) throw new Error('Authentication is not available');
  return registry.Authentication;
};

/**
 * Ends the dApp sessions that hold the addresses. The removal before it stands whatever happens
 * here: a failure is logged, and the sessions of addresses that are gone end at the next start.
 */
export async function endSessionsOf(addresses: readonly string[]): Promise<void> {
  const values = addresses.filter((value) => typeof value === 'string' && value !== '');
  if (values.length === 0) return;
  try {
    await getWalletConnect()?.removeSessionByAddress(values);
  } catch (error) {
    console.warn('Ending the dApp sessions of the removed addresses failed', error);
  }
}

/** Ends every dApp session; a failure is logged (they end at the next start). */
export async function endAllSessions(): Promise<void> {
  try {
    await getWalletConnect()?.removeAllSession();
  } catch (error) {
    console.warn('Ending the dApp sessions failed', error);
  }
}

/** The failure's text for a notice: its message, the text itself, or empty. */
export const failureText = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : error == null ? '' : String(error);
