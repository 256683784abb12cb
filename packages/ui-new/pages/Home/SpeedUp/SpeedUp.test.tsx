/*
 * Checks when the Cancel and Speed Up buttons appear and where they lead. The timing cases run
 * useShowSpeedUp alone, on a fake clock, with transactions whose age is set at creation. The last
 * case renders SpeedUpButton on a screen and reads the route and parameters that a press produces.
 */
import '../testing/mocks';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { TxStatus } from '@nyvo/core/database';
import { defaultWalletConfigs, walletConfigAtom } from '@nyvo/core/walletConfig';
import { renderHookWithStore } from '../../../../../test-support/react';
import { renderScreens } from '../testing/renderScreen';
import { SpeedUpButton } from './SpeedUpButton';
import { useShowSpeedUp } from './useShowSpeedUp';

describe('speed-up buttons wait for pendingTimeBeforeSpeedUp (15000 ms)', () => {
  // Faking the timers also fakes Date, so advancing by 1000 ms ages a transaction by exactly that
  // much. Real timers come back after each case, and the navigation test below runs on them.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  // Call this inside a test, once the fake clock is set, because the creation time is counted back
  // from Date.now().
  const pendingSince = (ms: number) => ({
    createdAt: new Date(Date.now() - ms),
    status: TxStatus.PENDING,
    executedStatus: null,
  });

  test('14 s old: hidden; exactly 15000 ms: still hidden; the tick after: shown', () => {
    const tx = pendingSince(14_000);
    const { result } = renderHookWithStore(() => useShowSpeedUp(tx));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(Date.now() - tx.createdAt.getTime()).toBe(15_000);
    // The comparison is strict: 15000 > 15000 is false, so this tick leaves the buttons hidden and
    // the next one, at 16000 ms, shows them.
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(true);
  });

  test('older than the delay when first shown: at once; not pending: never; pending again: at once', () => {
    let tx: { createdAt: Date; status: TxStatus; executedStatus: string | null } = pendingSince(20_000);
    const { result, rerender } = renderHookWithStore(() => useShowSpeedUp(tx));
    expect(result.current).toBe(true);
    tx = { ...tx, status: TxStatus.EXECUTED, executedStatus: '1' };
    rerender(undefined);
    expect(result.current).toBe(false);
    // The hook reads tx afresh on each render. Its latch survived the executed state, so no new
    // wait begins here.
    tx = { ...tx, status: TxStatus.PENDING };
    rerender(undefined);
    expect(result.current).toBe(true);
  });

  test('a lower delay from the wallet configuration is tested at once', () => {
    const tx = pendingSince(5_000);
    const { result, store } = renderHookWithStore(() => useShowSpeedUp(tx));
    expect(result.current).toBe(false);
    // The delay is a dependency of the hook's effect, so the change reruns the test immediately:
    // 5000 > 3000 holds without a timer tick.
    act(() => store.set(walletConfigAtom, { ...defaultWalletConfigs, pendingTimeBeforeSpeedUp: 3000 }));
    expect(result.current).toBe(true);
  });
});

test('Cancel and Speed Up open the speed-up sheet; a pending cancellation cannot be cancelled again', async () => {
  const Screen = () => <SpeedUpButton txId="tx-1" />;
  const view = renderScreens({ Screen });
  fireEvent.press(view.getByTestId('cancelTx'));
  await waitFor(() =>
    expect(view.current()).toEqual({ name: 'SpeedUp', params: { txId: 'tx-1', type: 'Cancel', level: 'higher' } }),
  );
  view.unmount();

  const Locked = () => <SpeedUpButton txId="tx-2" cancelDisabled />;
  const locked = renderScreens({ Locked });
  expect(locked.getByTestId('cancelTx')).toBeDisabled();
  fireEvent.press(locked.getByTestId('speedUpTx'));
  await waitFor(() =>
    expect(locked.current()).toEqual({ name: 'SpeedUp', params: { txId: 'tx-2', type: 'SpeedUp', level: 'higher' } }),
  );
  locked.unmount();
});
