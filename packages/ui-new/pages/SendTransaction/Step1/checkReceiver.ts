import { RecentlyType } from '@nyvo/core/state';
import { isOtherCoreNetwork } from './isOtherCoreNetwork';

/** An own account or a recent recipient whose nickname or address contains the receiver text. */
export type ReceiverMatch = {
  nickname?: string;
  addressValue: string;
  /** "to" for a recent recipient, absent for an own account. */
  source?: 'to';
  type: RecentlyType;
};

export type ReceiverVerdictType = 'local-filter' | 'local-valid' | 'EOA' | 'Contract' | 'invalid' | 'network-error';

export type ReceiverCheckResult = {
  type: ReceiverVerdictType;
  assets: ReceiverMatch[];
  /** Set with "invalid" for a Core-space address of another network: that network's name is shown. */
  otherNetwork?: boolean;
};

export const INITIAL_RECEIVER_VERDICT: ReceiverCheckResult = { type: 'local-filter', assets: [] };

type Candidate = { nickname?: string | null; addressValue: string; type?: RecentlyType | string; source?: 'to' };

export type ReceiverCheckNetwork = { networkType: string; endpoint: string; netId: number };

export type ReceiverCheckDeps = {
  network: ReceiverCheckNetwork;
  /** Own accounts, in account-list order. */
  accounts: readonly Candidate[];
  /** Recent recipients, newest first. */
  recently: readonly Candidate[];
  checkIsValidAddress(params: { networkType: string; addressValue: string }): boolean;
  checkIsContractAddress(params: {
    networkType: string;
    endpoint: string;
    addressValue: string;
  }): boolean | Promise<boolean>;
  /** Called right before the contract question goes out. */
  onChecking?(): void;
};

const contains = (value: string | null | undefined, needle: string) =>
  typeof value === 'string' && value.toLowerCase().includes(needle);

/** Own accounts first, then recent recipients, each address once, whose nickname or address holds `text`. */
export function matchReceivers(
  text: string,
  accounts: readonly Candidate[],
  recently: readonly Candidate[],
): ReceiverMatch[] {
  const needle = text.toLowerCase();
  const seen = new Set<string>();
  const matches: ReceiverMatch[] = [];
  for (const entry of [...accounts, ...recently]) {
    if (!contains(entry.nickname, needle) && !contains(entry.addressValue, needle)) continue;
    if (seen.has(entry.addressValue)) continue;
    seen.add(entry.addressValue);
    const match: ReceiverMatch = {
      addressValue: entry.addressValue,
      type: (entry.type as RecentlyType | undefined) ?? RecentlyType.Account,
    };
    if (entry.nickname) match.nickname = entry.nickname;
    if (entry.source) match.source = entry.source;
    matches.push(match);
  }
  return matches;
}

/**
 * The verdict on a receiver text: matches among own accounts and recent recipients, validity on
 * the current network, and for an unknown valid address whether it is a contract. The text is
 * taken as it is (not trimmed). A Core-space address of another network counts as invalid.
 */
export async function checkReceiver(text: string, deps: ReceiverCheckDeps): Promise<ReceiverCheckResult> {
  if (text === '') return INITIAL_RECEIVER_VERDICT;
  try {
    const { network } = deps;
    const matches = matchReceivers(text, deps.accounts, deps.recently);
    const otherNetwork = isOtherCoreNetwork(text, network);
    const valid = !otherNetwork && deps.checkIsValidAddress({ networkType: network.networkType, addressValue: text });
    if (matches.length === 0) {
      if (!valid) return otherNetwork ? { type: 'invalid', assets: [], otherNetwork } : { type: 'invalid', assets: [] };
      deps.onChecking?.();
      const isContract = await deps.checkIsContractAddress({
        networkType: network.networkType,
        endpoint: network.endpoint,
        addressValue: text,
      });
      return { type: isContract ? 'Contract' : 'EOA', assets: [] };
    }
    if (!valid) return { type: 'local-filter', assets: matches };
    const own = deps.accounts.some((account) => account.addressValue === text);
    return own ? { type: 'local-valid', assets: matches } : { type: 'EOA', assets: [] };
  } catch {
    return { type: 'network-error', assets: [] };
  }
}
