/*
 * Checks how the hook render helper ties a hook to a Jotai store: which store it uses, that writes
 * pass both ways, and how props arrive. The tests share one atom but not its value.
 */
import { act } from '@testing-library/react-native';
import { atom, createStore, useAtom } from 'jotai';
import { renderHookWithStore } from '@nyvo/ui-new/testing';

/**
 * An atom holds no value itself, the store does, so the 5 written in the first test still leaves 0
 * in a fresh store.
 */
const countAtom = atom(0);
const useCount = () => useAtom(countAtom);

describe('renderHookWithStore', () => {
  test('a hook writes to the store the test holds', () => {
    const { result, store } = renderHookWithStore(useCount);
    act(() => result.current[1](5));
    expect(result.current[0]).toBe(5);
    expect(store.get(countAtom)).toBe(5);
  });

  test('each call starts from a fresh store', () => {
    const { result } = renderHookWithStore(useCount);
    expect(result.current[0]).toBe(0);
  });

  test('a given store is used and updates from outside reach the hook', () => {
    const store = createStore();
    store.set(countAtom, 7);
    const { result } = renderHookWithStore(useCount, store);
    expect(result.current[0]).toBe(7);

    // This write starts outside React, so act flushes the re-render before the result is read.
    act(() => store.set(countAtom, 8));
    expect(result.current[0]).toBe(8);
  });

  test('initial props reach the hook and rerender passes new ones', () => {
    const { result, rerender } = renderHookWithStore(
      ({ step }: { step: number }) => {
        // The count stays 0 here, so the results are 0 + 1, then 0 + 3.
        const [count] = useCount();
        return count + step;
      },
      undefined,
      { initialProps: { step: 1 } },
    );
    expect(result.current).toBe(1);
    rerender({ step: 3 });
    expect(result.current).toBe(3);
  });
});
