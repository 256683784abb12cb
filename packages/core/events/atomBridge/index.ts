import type { Atom, WritableAtom } from 'jotai/vanilla';
import type { getDefaultStore } from 'jotai/vanilla';

export type AtomStore = ReturnType<typeof getDefaultStore>;

type AnyWritableAtom = WritableAtom<unknown, any[], unknown>;

/** A write made before the bridge was bound: the atom and every argument given to `setAtom`. */
type QueuedWrite = { atom: AnyWritableAtom; args: unknown[] };

const queue: QueuedWrite[] = [];
const retained = new Set<Atom<unknown>>();
let boundStore: AtomStore | null = null;

const noop = () => {};

/**
 * The value of `atom` for code outside components. Once the bridge is bound: the atom's value in
 * the store. Before: the value of the last write queued for it (so a later write is never hidden
 * by an earlier one), or undefined when none is queued; never the atom's initial value.
 */
export function getAtom<Value>(atom: Atom<Value>): Value | undefined {
  if (boundStore) return boundStore.get(atom);
  for (let i = queue.length - 1; i >= 0; i -= 1) {
    if (queue[i].atom === atom) return queue[i].args[0] as Value;
  }
  return undefined;
}

/**
 * Writes `atom` from outside components. Once the bridge is bound it writes through the store
 * (a derived atom's own write gets every argument) and gives that write's result. Before, the
 * write is queued for the replay at binding and the result is the queue's new length.
 */
export function setAtom<Value, Args extends unknown[], Result>(
  atom: WritableAtom<Value, Args, Result>,
  ...args: Args
): Result | number {
  if (boundStore) return boundStore.set(atom, ...args);
  return queue.push({ atom: atom as AnyWritableAtom, args });
}

/**
 * Binds the bridge to `store`: from now on `getAtom` and `setAtom` work on it, every write queued
 * so far is replayed in order in one pass (so the store ends with the last value of each atom),
 * and the queue is emptied. The retained atoms are subscribed in `store`. `AtomNexus` calls this
 * when it mounts; binding again (a remount) only moves the bridge to the given store.
 */
export function bindAtomStore(store: AtomStore): void {
  const previous = boundStore;
  boundStore = store;
  const pending = queue.splice(0, queue.length);
  for (const { atom, args } of pending) {
    try {
      store.set(atom, ...args);
    } catch (error) {
      // One failing write must not keep the others from reaching the store.
      console.error('AtomNexus replay error: ', error);
    }
  }
  if (previous !== store) for (const atom of retained) store.sub(atom, noop);
}

export function isAtomStoreBound(): boolean {
  return boundStore !== null;
}

/**
 * Keeps `atom` subscribed in the bound store for the rest of the process, so that `getAtom`
 * gives its current value although no component reads it. For the atoms behind synchronous
 * getters that follow streams.
 */
export function retainWhileBound(atom: Atom<unknown>): void {
  if (retained.has(atom)) return;
  retained.add(atom);
  boundStore?.sub(atom, noop);
}
