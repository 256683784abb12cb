import { atom } from 'jotai/vanilla';
import type { Atom } from 'jotai/vanilla';
import type { Observable } from 'rxjs';

/**
 * A read-only atom that follows `source` while it is mounted in a store (read by a component or
 * subscribed): it holds `initialValue` until the first value, then each value in turn, and keeps
 * the last one when it is unmounted. A failing stream is logged with `label` and the value stays.
 */
export function atomFromObservable<T>(source: Observable<T>, initialValue: T, label: string): Atom<T> {
  const valueAtom = atom<T>(initialValue);
  valueAtom.onMount = (set) => {
    const subscription = source.subscribe({
      next: (value) => set(() => value),
      error: (error: unknown) => console.error(`${label} stream error: `, error),
    });
    return () => subscription.unsubscribe();
  };
  return atom((get) => get(valueAtom));
}
