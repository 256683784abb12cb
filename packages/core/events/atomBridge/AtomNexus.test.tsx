/*
 * Follows writes made before any component exists until `AtomNexus` mounts, and then writes made
 * after it. The hook is rendered first in the same store, which shows that the queued values
 * arrive with the mount and not earlier.
 */
import { act } from '@testing-library/react-native';
import { atom, createStore } from 'jotai';
import { renderHookWithStore, renderWithStore } from '../../../../test-support/react';
import { useWalletConfig } from '../../walletConfig';
import { defaultWalletConfigs } from '../../walletConfig/values';
import { walletConfigSubjectPush } from '../walletConfig';
import { AtomNexus } from './AtomNexus';
import { getAtom, setAtom } from './index';

test('mounting replays the queued writes into the store of its tree and binds the bridge to it', () => {
  const nameAtom = atom('initial');
  setAtom(nameAtom, 'A');
  setAtom(nameAtom, 'B');
  walletConfigSubjectPush.next({ ...defaultWalletConfigs, pendingCountLimit: 9 });

  const store = createStore();
  const { result } = renderHookWithStore(useWalletConfig, store);
  // The pushed limit of 9 has not reached this store yet, so the hook still gives the defaults.
  expect(result.current).toEqual(defaultWalletConfigs);

  renderWithStore(<AtomNexus />, store);
  expect(store.get(nameAtom)).toBe('B');
  expect(result.current.pendingCountLimit).toBe(9);

  // `act` flushes the hook's re-render before `result.current` is read.
  act(() => {
    setAtom(nameAtom, 'C');
    walletConfigSubjectPush.next({ ...defaultWalletConfigs, pendingCountLimit: 3 });
  });
  expect(getAtom(nameAtom)).toBe('C');
  expect(result.current.pendingCountLimit).toBe(3);
});
