/*
 * Decides from the build's feature flags and the current network what the network button does; it
 * only returns the action, and the caller has to carry it out.
 */
import { Networks } from '@nyvo/chain';
import type { FeatureFlag } from '../../../config';

export const VESPER_MAINNET_NET_ID = Networks['Orvane Vesper'].netId;
export const VESPER_TESTNET_NET_ID = Networks['Vesper Testnet'].netId;

export type NetworkButtonFlags = {
  FULL_NETWORK_SWITCH_LIST_FEATURE: FeatureFlag;
  VESPER_NETWORK_SWITCH_FEATURE: FeatureFlag;
};

/** What a press on the header's network button does in a build. */
export type NetworkButtonAction = { kind: 'openSelector' } | { kind: 'switch'; netId: number } | { kind: 'none' };

export function networkButtonAction(
  flags: NetworkButtonFlags,
  currentNetwork: { netId: number } | null | undefined,
): NetworkButtonAction {
  // Tested first, so the full list wins when both flags allow.
  if (flags.FULL_NETWORK_SWITCH_LIST_FEATURE.allow) return { kind: 'openSelector' };
  if (flags.VESPER_NETWORK_SWITCH_FEATURE.allow) {
    // Only Orvane Vesper leads to the testnet; the testnet, another network or none leads to
    // Orvane Vesper.
    return {
      kind: 'switch',
      netId: currentNetwork?.netId === VESPER_MAINNET_NET_ID ? VESPER_TESTNET_NET_ID : VESPER_MAINNET_NET_ID,
    };
  }
  return { kind: 'none' };
}
