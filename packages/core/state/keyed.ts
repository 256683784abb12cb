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
  const streams = new Map<string, Observable<T>>();
  return (id) => {
    let stream = streams.get(id);
    if (!stream) {
      stream = build(id);
      streams.set(id, stream);
    }
    return stream;
  };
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
  const atoms = new Map<string, Atom<T>>();
  return (id) => {
    if (!id) return emptyAtom;
    let member = atoms.get(id);
    if (!member) {
      member = atomFromObservable(observe(id), emptyValue, label);
      atoms.set(id, member);
    }
    return member;
  };
}

/** A family of atoms, one per distinct key, made at first use and kept for the life of the process. */
export function atomFamilyByKey<A extends Atom<unknown>>(build: (key: string) => A): (key: string) => A {
  const atoms = new Map<string, A>();
  return (key) => {
    let member = atoms.get(key);
    if (!member) {
      member = build(key);
      atoms.set(key, member);
    }
    return member;
  };
}
