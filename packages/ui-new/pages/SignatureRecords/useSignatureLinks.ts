import type { App, Signature, Tx } from '@nyvo/core/database';
import { useEffect, useState } from 'react';

/** A record's linked dApp, live; null when none is linked or until it is read. */
export function useAppOfSignature(record: Signature): App | null {
  const [app, setApp] = useState<App | null>(null);
  useEffect(() => {
    const subscription = record.observeApp().subscribe({
      next: (value) => setApp(value),
      error: () => setApp(null),
    });
    return () => subscription.unsubscribe();
  }, [record]);
  return app;
}

/** A record's linked transaction, live; null when none is linked or until it is read. */
export function useTxOfSignature(record: Signature): Tx | null {
  const [tx, setTx] = useState<{ value: Tx | null }>({ value: null });
  useEffect(() => {
    // A record emitted again after a change is the same instance: hold a fresh box each time.
    const subscription = record.observeTx().subscribe({
      next: (value) => setTx({ value }),
      error: () => setTx({ value: null }),
    });
    return () => subscription.unsubscribe();
  }, [record]);
  return tx.value;
}
