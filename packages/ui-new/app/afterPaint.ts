/**
 * Runs `run` once the browser has painted the frame being built: the callback of the next
 * animation frame runs before that frame's paint, a task queued from it runs after. Gives the
 * function that cancels the run while it has not started.
 */
export function afterNextPaint(run: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    if (!cancelled) task = setTimeout(run, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (task !== undefined) clearTimeout(task);
  };
}
