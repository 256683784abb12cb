import { atom } from 'jotai/vanilla';
import { getAtom, setAtom } from '../events/atomBridge';
import { walletConfigSubject } from '../events/walletConfig';
import { defaultWalletConfigs } from './values';
import type { WalletConfigValues } from './values';

/** The wallet configuration in force; the defaults until the first value arrives. */
export const walletConfigAtom = atom<WalletConfigValues>(defaultWalletConfigs);

/**
 * The configuration in force, for code outside components. Before the atom bridge is bound it is
 * the last value queued for the atom, or the defaults when none has been pushed.
 */
export function getWalletConfig(): WalletConfigValues {
  return getAtom(walletConfigAtom) ?? defaultWalletConfigs;
}

// Every pushed configuration reaches the atom; values pushed before the bridge is bound are
// queued and replayed when it is.
walletConfigSubject.subscribe((values) => {
  setAtom(walletConfigAtom, values);
});
