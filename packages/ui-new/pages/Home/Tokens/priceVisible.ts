import { getKV, KVKey, setKV } from '@nyvo/core/database';
import { setAtom } from '@nyvo/core/state';
import { atom, useAtomValue } from 'jotai';

/** Whether amounts and the total value are shown; kept in the key-value entry "totalPriceVisible". */
export const priceVisibleAtom = atom<unknown>(true);

/** Reads the stored setting once; only a stored boolean replaces the default. */
export const priceVisibleLoaded: Promise<void> = getKV(KVKey.TotalPriceVisible)
  .then((stored) => {
    if (typeof stored === 'boolean') setAtom(priceVisibleAtom, stored);
  })
  .catch(() => {});

/** Shows or hides the amounts at once; the write to the store is not awaited and its failure not reported. */
export function setPriceVisible(visible: boolean): void {
  setAtom(priceVisibleAtom, visible);
  setKV(KVKey.TotalPriceVisible, visible).catch(() => {});
}

export function usePriceVisibleValue(): boolean {
  const value = useAtomValue(priceVisibleAtom);
  return typeof value === 'boolean' ? value : true;
}

export function usePriceVisible(): [boolean, (visible: boolean) => void] {
  return [usePriceVisibleValue(), setPriceVisible];
}
