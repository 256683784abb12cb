/**
 * Sharing of identical requests that are in flight at the same time: while one runs, a second
 * caller with the same key gets the same promise. Nothing is kept once it settles.
 */
const inFlight = new Map<string, Promise<unknown>>();

export const shareInFlight = <T>(key: string | undefined, run: () => Promise<T>): Promise<T> => {
  if (key === undefined) return run();
  const running = inFlight.get(key);
  if (running) return running as Promise<T>;
  const started = run().finally(() => {
    if (inFlight.get(key) === started) inFlight.delete(key);
  });
  inFlight.set(key, started);
  return started;
};

/** The sharing key of a request: the caller's key together with everything that is sent. */
export const sharingKey = (kind: string, key: string | undefined, ...request: unknown[]): string | undefined =>
  key === undefined ? undefined : JSON.stringify([kind, key, ...request]);
