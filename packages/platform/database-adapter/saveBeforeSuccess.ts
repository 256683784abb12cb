import type LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';

type Result = { error?: unknown; value?: unknown };
type Callback = (result: Result) => void;
type Dispatcher = { call(type: string, payload?: unknown[], callback?: Callback, ...cloneMethods: unknown[]): void };

/** Writes what is pending to the store's persistence; `done` gets the save's error, if any. */
export type SaveStore = (done: (error?: unknown) => void) => void;

/** The adapter's calls that change the store (a removal of deleted records is a batch too). */
const WRITES = new Set(['batch', 'setLocal', 'removeLocal', 'unsafeExecute', 'unsafeResetDatabase']);

/**
 * Every call that changes the store reports its result only once `save` has written it, and a
 * failed save is reported as a failure of that call (the change stays in memory, and a later save
 * writes it).
 *
 * Calls made while such a save is under way wait until it has ended and the write's report has
 * been taken in. The adapter hands a record it has already handed over as its bare id, and the
 * record layer takes a created record into its own cache only when the report of the write
 * arrives: a query answered in between would name records the layer does not hold yet ("was sent
 * over the bridge, but it's not cached"), and fail.
 */
export function saveBeforeSuccess(adapter: LokiJSAdapter, save: SaveStore): void {
  const dispatcher = (adapter as unknown as { _dispatcher: Dispatcher })._dispatcher;
  const dispatch = dispatcher.call.bind(dispatcher);
  const waiting: (() => void)[] = [];
  let saving = false;

  const release = () => {
    saving = false;
    while (!saving && waiting.length > 0) waiting.shift()!();
  };

  const run = (type: string, payload: unknown[], callback: Callback, cloneMethods: unknown[]) => {
    if (!WRITES.has(type)) {
      dispatch(type, payload, callback, ...cloneMethods);
      return;
    }
    saving = true;
    const report = (result: Result) => {
      callback(result);
      // After the record layer's own steps on the report (promise reactions) have run.
      setTimeout(release, 0);
    };
    dispatch(
      type,
      payload,
      (result) => {
        if (result.error !== undefined) {
          report(result);
          return;
        }
        try {
          save((error) =>
            report(
              error === undefined || error === null
                ? result
                : { error: new Error('The browser store could not be saved', { cause: error }) },
            ),
          );
        } catch (error) {
          report({ error: new Error('The browser store could not be saved', { cause: error }) });
        }
      },
      ...cloneMethods,
    );
  };

  dispatcher.call = (type, payload = [], callback = () => undefined, ...cloneMethods) => {
    if (saving || waiting.length > 0) waiting.push(() => run(type, payload, callback, cloneMethods));
    else run(type, payload, callback, cloneMethods);
  };
}
