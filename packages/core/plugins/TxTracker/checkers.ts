/*
 * Chooses the status checker for a network type from one frozen table, whose type demands an entry
 * for each NetworkType member.
 */
import { NetworkType } from '@nyvo/chain';
import { NoTxCheckerError } from './errors';
import { EthTxTrack } from './EthTxTrack';
import { OVNTxTrack } from './OVNTxTrack';
import type { TxStatusChecker } from './types';

/** The status checker of each network type. */
export const txCheckers: Readonly<Record<NetworkType, TxStatusChecker>> = Object.freeze({
  [NetworkType.Ethereum]: EthTxTrack,
  [NetworkType.Orvane]: OVNTxTrack,
});

export function checkerOf(networkType: string): TxStatusChecker {
  // The cast admits any string as key, so an unlisted type gives undefined and ends in
  // NoTxCheckerError.
  const checker = (txCheckers as Record<string, TxStatusChecker | undefined>)[networkType];
  if (!checker) throw new NoTxCheckerError(networkType);
  return checker;
}
