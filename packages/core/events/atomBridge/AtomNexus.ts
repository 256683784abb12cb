import { useLayoutEffect } from 'react';
import { useStore } from 'jotai/react';
import { bindAtomStore } from './index';

/**
 * Binds `getAtom` and `setAtom` to the atom store of the tree it is mounted in (the default store
 * at the root) at its first commit, replaying the writes queued before. Renders nothing; the root
 * mounts it once for the life of the process.
 */
export function AtomNexus(): null {
  const store = useStore();
  useLayoutEffect(() => {
    bindAtomStore(store);
  }, [store]);
  return null;
}
