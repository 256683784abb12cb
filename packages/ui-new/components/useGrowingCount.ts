import { useEffect, useState } from 'react';

/** Rows a long list mounts in one step. */
export const ROWS_PER_STEP = 20;

/**
 * How many of `total` rows to mount now: `step` at first, `step` more after each commit, each
 * step in a task of its own, until all are mounted. A list of a thousand rows then never holds
 * the page in one long render, and taps and scrolls are answered between the steps. The count
 * only grows: a list that gets longer goes on from where it was.
 */
export function useGrowingCount(total: number, step = ROWS_PER_STEP): number {
  const [count, setCount] = useState(step);
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => setCount((current) => current + step), 0);
    return () => clearTimeout(timer);
  }, [count, total, step]);
  return Math.min(count, total);
}
