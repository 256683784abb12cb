import { decode, NetworkType } from '@nyvo/chain';

/** What the check needs of the current network. */
export type CoreNetworkRef = { networkType: string; netId: number };

/**
 * A valid base32 address whose network prefix is not the current Core network's. Any text on an
 * EVM network, a hex address or junk is not (those are judged by the usual address check).
 */
export function isOtherCoreNetwork(text: string, network: CoreNetworkRef): boolean {
  if (network.networkType !== NetworkType.Orvane) return false;
  try {
    return decode(text).netId !== network.netId;
  } catch {
    return false;
  }
}
