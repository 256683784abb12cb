import { useAtomValue } from 'jotai/react';
import { walletConfigAtom } from './atom';
import type { WalletConfigValues } from './values';

/** The wallet configuration in force; renders again on every new value. */
export function useWalletConfig(): WalletConfigValues {
  return useAtomValue(walletConfigAtom);
}
