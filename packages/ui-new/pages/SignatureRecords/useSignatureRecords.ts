import { observeSignatureRecordsCount, SignatureFilterOption, type Signature } from '@nyvo/core/database';
import { useCurrentAddress } from '@nyvo/core/state';
import { atom, useAtom } from 'jotai';
import { useCallback, useEffect, useState } from 'react';

/** The shown records: one list for the whole app, to which pages are appended. */
const recordsAtom = atom<Signature[]>([]);

/**
 * The live count of the current address's records under `filter` (null until the first count
 * arrives), and the app-wide list of shown records with its append and reset.
 */
export function useSignatureRecords(filter: SignatureFilterOption = SignatureFilterOption.All) {
  const addressId = useCurrentAddress()?.id;
  const [total, setTotal] = useState<number | null>(null);
  const [records, setAll] = useAtom(recordsAtom);

  useEffect(() => {
    setTotal(null);
    if (!addressId) return undefined;
    const subscription = observeSignatureRecordsCount(addressId, filter).subscribe({
      next: setTotal,
      error: (error: unknown) => console.log('signature count error', error),
    });
    return () => subscription.unsubscribe();
  }, [addressId, filter]);

  const setRecords = useCallback((list: Signature[]) => setAll((shown) => [...shown, ...list]), [setAll]);
  const resetRecords = useCallback(() => setAll([]), [setAll]);
  return { total, records, setRecords, resetRecords };
}
