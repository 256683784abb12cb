/**
 * Delays for the loopback test servers: `sleep` waits `ms`, `clear` drops every wait still running
 * (the waits never resolve), so a closed server leaves no timer behind.
 */
export function createSleeper(): { sleep: (ms: number) => Promise<void>; clear: () => void } {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    sleep: (ms) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      }),
    clear: () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
