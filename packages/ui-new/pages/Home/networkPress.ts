/*
 * Turns a press of the network button into one of three outcomes: the build's feature flags and
 * the current network go through networkButtonAction, and its answer opens the selector, starts a
 * switch through runSelection, or does nothing.
 */
import { Methods } from '@nyvo/core/methods';
import { getCurrentNetwork } from '@nyvo/core/state';
import { FULL_NETWORK_SWITCH_LIST_FEATURE, VESPER_NETWORK_SWITCH_FEATURE } from '../../config';
import { runSelection } from './logic/failureNotice';
import { networkButtonAction, type NetworkButtonFlags } from './logic/networkSwitch';

const buildFlags: NetworkButtonFlags = { FULL_NETWORK_SWITCH_LIST_FEATURE, VESPER_NETWORK_SWITCH_FEATURE };

/** The network button's press in a build: open the selector, toggle the Vesper networks, or nothing. */
export function createNetworkPress(openSelector: () => void, flags: NetworkButtonFlags = buildFlags): () => void {
  return () => {
    // The network is read at each press, not when the handler is created, so one handler stays
    // right after a switch.
    const action = networkButtonAction(flags, getCurrentNetwork());
    if (action.kind === 'openSelector') openSelector();
    else if (action.kind === 'switch') runSelection('switchToNetwork', () => Methods.switchToNetwork(action.netId));
  };
}
