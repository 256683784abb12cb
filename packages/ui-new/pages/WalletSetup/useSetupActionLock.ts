import { backKey } from '@nyvo/platform/backHandler';
import { useCallback, useEffect, useRef } from 'react';

type OptionsNavigation = { setOptions(options: { gestureEnabled: boolean }): void };

/**
 * While a set-up action runs, the route's back gesture is off and the back key does nothing, so
 * the action is not left half-way. `lock()` returns the release, which turns both on again; run
 * it in a `finally`, so every way out (success, failure, cancel) restores them. Unmounting
 * releases what is still held.
 */
export function useSetupActionLock(navigation: OptionsNavigation) {
  const releases = useRef(new Set<() => void>());
  useEffect(() => {
    const held = releases.current;
    return () => {
      for (const release of [...held]) release();
    };
  }, []);

  return useCallback((): (() => void) => {
    navigation.setOptions({ gestureEnabled: false });
    const releaseKey = backKey.lock();
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      releases.current.delete(release);
      releaseKey();
      if (releases.current.size === 0) navigation.setOptions({ gestureEnabled: true });
    };
    releases.current.add(release);
    return release;
  }, [navigation]);
}
