/**
 * Caches the first value `load` resolves with: concurrent first calls share one load, a failed
 * load is forgotten so that the next call tries again, and once it succeeds `load` never runs again.
 */
export const withInitCache = <T>(load: () => Promise<T>): (() => Promise<T>) => {
  let cached: Promise<T> | undefined;
  return () => {
    if (!cached) {
      const loading = load();
      cached = loading;
      loading.catch(() => {
        if (cached === loading) cached = undefined;
      });
    }
    return cached;
  };
};
