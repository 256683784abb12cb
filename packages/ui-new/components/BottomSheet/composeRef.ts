import type { Ref, RefCallback } from 'react';

/** One reference callback that hands the instance to every given reference (null entries skipped). */
export function composeRef<T>(refs: ReadonlyArray<Ref<T> | null | undefined>): RefCallback<T> {
  return (instance: T | null) => {
    for (const ref of refs) {
      if (!ref) continue;
      if (typeof ref === 'function') ref(instance);
      else (ref as { current: T | null }).current = instance;
    }
  };
}
