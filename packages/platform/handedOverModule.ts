/**
 * A module that the browser build does not hold in its first script: it comes with a later script,
 * which hands it over as it starts (`provide`). The app names the fetch of that script
 * (`setSource`); callers await `load()`, and work with nothing to do without it reads `loaded()`.
 * `what` names the module in the errors, `setter` the app's call that names the source.
 */
export function handedOverModule<T>(what: string, setter: string) {
  let module: T | undefined;
  let fetchSource: (() => Promise<unknown>) | undefined;
  return {
    /** The module; the first call fetches the script that holds it (a failed fetch rejects, the next call tries again). */
    async load(): Promise<T> {
      if (module) return module;
      if (!fetchSource) throw new Error(`The ${what} has no source: ${setter} was not called`);
      await fetchSource();
      if (!module) throw new Error(`The script of the ${what} did not provide it`);
      return module;
    },
    /** The module if it has been loaded. */
    loaded: (): T | undefined => module,
    /** Names the fetch of the script that holds the module. */
    setSource(fetch: () => Promise<unknown>): void {
      fetchSource = fetch;
    },
    /** Takes the module from the script that holds it. */
    provide(handed: T): void {
      module = handed;
    },
  };
}
