import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/**
 * Runs a long action with a busy flag. `execAsync` keeps its identity for the life of the
 * component and always runs the latest action; `inAsync` is true while a run is in progress and
 * turns false when it ends, also when it fails (the failure reaches the caller).
 */
export function useInAsync<Args extends unknown[], Result>(
  action: (...args: Args) => Result | Promise<Result>,
): { inAsync: boolean; execAsync: (...args: Args) => Promise<Result> } {
  const [inAsync, setInAsync] = useState(false);
  const actionRef = useRef(action);
  useLayoutEffect(() => {
    actionRef.current = action;
  }, [action]);

  const execAsync = useCallback(async (...args: Args) => {
    setInAsync(true);
    try {
      return await actionRef.current(...args);
    } finally {
      setInAsync(false);
    }
  }, []);

  return { inAsync, execAsync };
}

export default useInAsync;
