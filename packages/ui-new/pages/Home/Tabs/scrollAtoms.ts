import { setAtom } from '@nyvo/core/state';
import { atom, useAtomValue } from 'jotai';

/** A recorded scroll offset (0 at first), with a setter that works outside components and its hook. */
export function createStickyNFTScrollAtom() {
  const scrollAtom = atom(0);
  return {
    scrollAtom,
    setScrollY: (y: number): void => void setAtom(scrollAtom, y),
    useScrollY: (): number => useAtomValue(scrollAtom),
  };
}

const home = createStickyNFTScrollAtom();
const selectAsset = createStickyNFTScrollAtom();

export const setHomeScrollY = home.setScrollY;
export const useHomeTabPageViewScrollY = home.useScrollY;
export const setSelectAssetScrollY = selectAsset.setScrollY;
export const useSelectAssetTabPageViewScrollY = selectAsset.useScrollY;
