/*
 * Checks the busy flag around a failing action, then that a replaced action is picked up without a
 * new runner. The first test holds the action open through a promise it rejects itself, so the
 * flag can be read in the middle of a run.
 */
import { act, renderHook } from '../testing/kit';
import { failOnConsole } from '../testing/theme';
import { useInAsync } from './useInAsync';

failOnConsole();

describe('useInAsync', () => {
  test('the flag is true while the action runs and false after a throw, which reaches the caller', async () => {
    let fail: (error: Error) => void = () => {};
    const action = jest.fn(() => new Promise<string>((_resolve, reject) => (fail = reject)));
    const { result } = renderHook(() => useInAsync(action));
    expect(result.current.inAsync).toBe(false);

    let run!: Promise<string>;
    act(() => {
      // The promise is kept, not awaited: awaiting it here would never end, as nothing has
      // rejected it yet.
      run = result.current.execAsync();
    });
    expect(result.current.inAsync).toBe(true);
    await act(async () => {
      fail(new Error('node refused'));
      // Awaited inside act, so the flag's last update is applied before it is read below.
      await expect(run).rejects.toThrow('node refused');
    });
    expect(result.current.inAsync).toBe(false);
  });

  test('a replaced action runs on the next call, with the same runner and its arguments and result', async () => {
    const first = jest.fn((n: number) => n + 1);
    const second = jest.fn((n: number) => n * 10);
    const { result, rerender } = renderHook(({ action }: { action: (n: number) => number }) => useInAsync(action), {
      initialProps: { action: first },
    });
    const runner = result.current.execAsync;
    rerender({ action: second });
    // Callers may keep the runner in dependency lists, so its identity must survive a new action.
    expect(result.current.execAsync).toBe(runner);
    let value = 0;
    await act(async () => {
      value = await result.current.execAsync(4);
    });
    expect(value).toBe(40);
    expect(first).not.toHaveBeenCalled();
    expect(result.current.inAsync).toBe(false);
  });
});
