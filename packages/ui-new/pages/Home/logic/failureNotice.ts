import { showFlashMessage } from '../../../components';

/**
 * Runs a selection without waiting for it; a failure shows a notice instead of becoming an
 * unhandled rejection. The current selection then stays as it was.
 */
export function runSelection(label: string, work: () => Promise<unknown>): void {
  let started: Promise<unknown>;
  try {
    started = Promise.resolve(work());
  } catch (error) {
    started = Promise.reject(error);
  }
  started.catch((error: unknown) => {
    console.log(`Home: ${label} failed`, error);
    showFlashMessage({ message: error instanceof Error ? error.message : String(error), type: 'warning' });
  });
}
