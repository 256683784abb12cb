import { useEffect, useState } from 'react';

/** Rows a long list mounts in one step. */
export const ROWS_PER_STEP = 20;

/**
 * How many of `total` rows to mount now: `step` at first, `step` more after each commit, each
 * step in a task of its own, until all are mounted. A list of a thousand rows then never holds
 * the page in one long render, and taps and scrolls are answered between the steps. A list that
 * gets longer goes on from where it was; one that got shorter (another account's, or none while
 * it loads) starts again from the first step when it grows.
 */
export function useGrowingCount(total: number, step = ROWS_PER_STEP): number {
  const [count, setCount] = useState(step);
  const most = Math.max(step, total);
  // Set during the render, so that not even one commit mounts a long list whole.
  if (count > most) setCount(most);
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => setCount((current) => current + step), 0);
    return () => clearTimeout(timer);
  }, [count, total, step]);
  return Math.min(count, most, total);
}
