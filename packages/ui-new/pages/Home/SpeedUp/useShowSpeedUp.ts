import { globalIntervalSubject } from '@nyvo/core/events';
import { formatStatus } from '@nyvo/core/state/txFormat';
import { useWalletConfig } from '@nyvo/core/walletConfig';
import { useEffect, useState } from 'react';

type TxLike = { createdAt: Date; status: string; executedStatus?: string | null };

/** Strictly older than the delay. */
export const checkShowSpeedUp = (createdAt: number, delay: number, now = Date.now()): boolean =>
  now - createdAt > delay;

/**
 * True once a pending transaction has waited longer than `pendingTimeBeforeSpeedUp`; the wait is
 * tested at once and then on every tick of the one-second timer. Once reached it stays reached
 * for the row's life, so a transaction that reports pending again shows its buttons at once.
 */
export function useShowSpeedUp(tx: TxLike | null | undefined): boolean {
  const delay = useWalletConfig().pendingTimeBeforeSpeedUp;
  const [latched, setLatched] = useState(false);
  const pending = !!tx && formatStatus(tx) === 'pending';
  const createdAt = tx?.createdAt.getTime();

  useEffect(() => {
    if (!pending || latched || createdAt === undefined) return undefined;
    if (checkShowSpeedUp(createdAt, delay)) {
      setLatched(true);
      return undefined;
    }
    const subscription = globalIntervalSubject.subscribe(() => {
      if (checkShowSpeedUp(createdAt, delay)) setLatched(true);
    });
    return () => subscription.unsubscribe();
  }, [pending, latched, createdAt, delay, tx]);

  return pending && latched;
}
