import { useCurrentNetwork } from '@nyvo/core/state';
import { useMemo } from 'react';
import { getTabList, type TabKey, type TabsType } from '../logic/tabs';

/** The tabs of a host on the current network. */
export function useTabList(type: TabsType, onlyToken = false): TabKey[] {
  const chainId = useCurrentNetwork()?.chainId;
  return useMemo(
    () => getTabList(chainId === undefined ? null : { chainId }, type, onlyToken),
    [chainId, type, onlyToken],
  );
}
