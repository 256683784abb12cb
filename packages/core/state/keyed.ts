import { memoize } from '@nyvo/chain/utils/memoize';
import { atom } from 'jotai/vanilla';
import type { Atom } from 'jotai/vanilla';
import type { Observable } from 'rxjs';
import { atomFromObservable } from '../events/observableAtom';

/** An id as screens pass it: empty (null, undefined or "") until the record is known. */
export type MaybeId = string | null | undefined;

/**
 * Memoises a stream builder by id: the same id gives the same stream object for the life of the
 * process. Each subscription to that object still runs its own live query.
 */
export function memoizeById<T>(build: (id: string) => Observable<T>): (id: string) => Observable<T> {
  return memoize(build);
}

/**
 * A family of stream-fed atoms, one per distinct id, made at first use and kept for the life of
 * the process. Each holds `emptyValue` until its stream's first value. An empty id gives one
 * shared atom that always holds `emptyValue` and opens no query.
 */
export function observableAtomFamily<T>(
  observe: (id: string) => Observable<T>,
  emptyValue: T,
  label: string,
): (id: MaybeId) => Atom<T> {
  const emptyAtom: Atom<T> = atom(emptyValue);
  const atomOf = memoize((id: string): Atom<T> => atomFromObservable(observe(id), emptyValue, label));
  return (id) => (id ? atomOf(id) : emptyAtom);
}

/** A family of atoms, one per distinct key, made at first use and kept for the life of the process. */
export function atomFamilyByKey<A extends Atom<unknown>>(build: (key: string) => A): (key: string) => A {
  return memoize(build);
}
