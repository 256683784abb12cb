import { useRef } from 'react';

/** The pager handle that the tab bar and the pages share: a label press turns the pager. */
export type PagerHandle = { setPage(index: number): void };
export type PagerRef = { current: PagerHandle | null };

export const usePagerRef = (): PagerRef => useRef<PagerHandle | null>(null);
