import { atom } from 'jotai/vanilla';
import type { Atom, Getter } from 'jotai/vanilla';
import type { Observable } from 'rxjs';

/**
 * For an atom that follows a stream: an atom that takes a new value on every emission, also when
 * the stream hands out the same object again. The record layer emits a changed record as the same
 * instance, which jotai takes for no change; hooks read this atom as well, so they re-render.
 */
const changesByAtom = new WeakMap<Atom<unknown>, Atom<unknown>>();

/** The change atom of `valueAtom`, when it follows a stream (directly or through `followChangesOf`). */
export const changesOf = (valueAtom: Atom<unknown>): Atom<unknown> | undefined => changesByAtom.get(valueAtom);

/**
 * Registers, for an atom computed from stream-fed atoms, an atom that changes whenever one of
 * them emits; `read` reads the change atoms of the same atoms that `derived` reads.
 */
export function followChangesOf<T>(derived: Atom<T>, read: (get: Getter) => unknown): Atom<T> {
  changesByAtom.set(
    derived,
    atom((get) => read(get)),
  );
  return derived;
}

/** The change atom of `valueAtom` when it has one, else the atom itself; for reading inside `followChangesOf`. */
export const changeAtomOf = (valueAtom: Atom<unknown>): Atom<unknown> => changesByAtom.get(valueAtom) ?? valueAtom;

/**
 * A read-only atom that follows `source` while it is mounted in a store (read by a component or
 * subscribed): it holds `initialValue` until the first value, then each value in turn, and keeps
 * the last one when it is unmounted. A failing stream is logged with `label` and the value stays.
 * Each value arrives in a new box, so its change atom (`changesOf`) changes on every emission.
 */
export function atomFromObservable<T>(source: Observable<T>, initialValue: T, label: string): Atom<T> {
  const boxAtom = atom<{ value: T }>({ value: initialValue });
  boxAtom.onMount = (set) => {
    const subscription = source.subscribe({
      next: (value) => set({ value }),
      error: (error: unknown) => console.error(`${label} stream error: `, error),
    });
    return () => subscription.unsubscribe();
  };
  const valueAtom = atom((get) => get(boxAtom).value);
  changesByAtom.set(valueAtom, boxAtom);
  return valueAtom;
}
