/*
 * Tests the bridge in its two states: writes queued while no store is bound, and direct access
 * once one is. The queue, the retained atoms and the bound store are module variables with no way
 * to unbind, so each test loads its own copy of the module. A test that shared a copy would start
 * with the store bound by the one before.
 */
import { atom, createStore } from 'jotai/vanilla';
import { Subject } from 'rxjs';
import { atomFromObservable } from '../observableAtom';

/**
 * A type-only import, erased at run time, so it does not load the bridge outside `isolateModules`.
 */
type Bridge = typeof import('./index');

/** A bridge that has never been bound, as at start-up. */
const freshBridge = (): Bridge => {
  // The callback runs synchronously, so the variable is set before the return; the compiler cannot
  // see that, hence the `!`.
  let bridge: Bridge | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    bridge = require('./index');
  });
  return bridge!;
};

describe('before the bridge is bound', () => {
  test('two writes to one atom: the getter gives the last; after binding the store holds it', () => {
    const { getAtom, setAtom, bindAtomStore } = freshBridge();
    const countAtom = atom(0);
    // The results 1 and 2 are queue lengths, which here equal the written values by coincidence.
    expect(setAtom(countAtom, 1)).toBe(1);
    expect(setAtom(countAtom, 2)).toBe(2);
    expect(getAtom(countAtom)).toBe(2);

    const store = createStore();
    bindAtomStore(store);
    expect(store.get(countAtom)).toBe(2);
    expect(getAtom(countAtom)).toBe(2);
  });

  test('an atom without a queued write gives nothing, not its initial value', () => {
    const { getAtom, setAtom } = freshBridge();
    const countAtom = atom(7);
    setAtom(atom('other'), 'x');
    // The queue is not empty, so the search has to compare atoms: the entry for the other atom
    // must not be taken, and the initial 7 must not appear.
    expect(getAtom(countAtom)).toBeUndefined();
  });

  test('the replay writes every entry in order, with all its arguments', () => {
    const { setAtom, bindAtomStore } = freshBridge();
    const log: string[] = [];
    // A write-only atom that records each call, so lost arguments or a changed order would show:
    // `'a', 'b'` in one write becomes `a+b`.
    const logAtom = atom(null, (_get, _set, ...args: string[]) => {
      log.push(args.join('+'));
    });
    const valueAtom = atom('');
    setAtom(logAtom, 'a', 'b');
    setAtom(valueAtom, 'first');
    setAtom(logAtom, 'c');
    setAtom(valueAtom, 'second');

    const store = createStore();
    bindAtomStore(store);
    expect(log).toEqual(['a+b', 'c']);
    expect(store.get(valueAtom)).toBe('second');
  });

  test('a failing replayed write is logged and the others still land', () => {
    const { setAtom, bindAtomStore } = freshBridge();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failingAtom = atom(null, () => {
      throw new Error('bad write');
    });
    const valueAtom = atom(0);
    // Queueing does not run the atom's write function, so the throw happens only inside
    // `bindAtomStore`.
    setAtom(failingAtom);
    setAtom(valueAtom, 5);
    const store = createStore();
    bindAtomStore(store);
    expect(store.get(valueAtom)).toBe(5);
    expect(error).toHaveBeenCalledWith('AtomNexus replay error: ', expect.any(Error));
    error.mockRestore();
  });
});

describe('once the bridge is bound', () => {
  test('getAtom and setAtom work on the store, and the queue is gone', () => {
    const { getAtom, setAtom, bindAtomStore, isAtomStoreBound } = freshBridge();
    const countAtom = atom(0);
    setAtom(countAtom, 1);
    const store = createStore();
    bindAtomStore(store);
    expect(isAtomStoreBound()).toBe(true);

    const doubleAtom = atom(null, (_get, set, n: number) => {
      set(countAtom, n * 2);
      return 'done';
    });
    // Bound, the call returns the write function's own result instead of a queue length, and 4 is
    // stored as 8.
    expect(setAtom(doubleAtom, 4)).toBe('done');
    expect(getAtom(countAtom)).toBe(8);
    // A write that goes past the bridge is still seen, since `getAtom` reads the store and keeps
    // no copy.
    store.set(countAtom, 9);
    expect(getAtom(countAtom)).toBe(9);
  });

  test('a retained stream atom follows its stream although no component reads it', () => {
    const { getAtom, bindAtomStore, retainWhileBound } = freshBridge();
    const source = new Subject<string>();
    const streamAtom = atomFromObservable<string | null>(source, null, 'test');
    // With no store bound this only notes the atom; `bindAtomStore` makes the subscription later.
    retainWhileBound(streamAtom);
    source.next('lost: nothing follows the stream yet');
    expect(getAtom(streamAtom)).toBeUndefined();

    bindAtomStore(createStore());
    // Null is the atom's initial value: the subscription now exists, but the Subject does not
    // replay the value sent before it.
    expect(getAtom(streamAtom)).toBeNull();
    source.next('a');
    expect(getAtom(streamAtom)).toBe('a');
  });
});
