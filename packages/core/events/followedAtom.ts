import { useAtomValue } from 'jotai/react';
import type { Atom } from 'jotai/vanilla';
import { changeAtomOf } from './observableAtom';

/**
 * `useAtomValue` that also re-renders when a stream-fed atom receives the same object again
 * (a record that changed in place): every hook over stream-fed atoms reads through this.
 */
export function useFollowedAtomValue<T>(valueAtom: Atom<T>): T {
  const value = useAtomValue(valueAtom);
  useAtomValue(changeAtomOf(valueAtom));
  return value;
}
