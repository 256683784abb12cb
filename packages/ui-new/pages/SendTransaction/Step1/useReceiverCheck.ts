import { Methods } from '@nyvo/core/methods';
import { getCurrentNetwork, useAllAccountsInManage, useCurrentNetwork, useRecentlyAddress } from '@nyvo/core/state';
import { useCallback, useEffect, useRef, useState } from 'react';
import { checkReceiver, INITIAL_RECEIVER_VERDICT, type ReceiverCheckResult } from './checkReceiver';

/** The quiet time after the last edit before a receiver text is checked. */
export const RECEIVER_CHECK_DELAY_MS = 200;

export type ReceiverCheckState = {
  verdict: ReceiverCheckResult;
  /** The text the shown verdict belongs to. */
  checkedText: string;
  /** The contract question is out. */
  checking: boolean;
  /** The shown verdict is the finished check of the current text: nothing is pending. */
  settled: boolean;
  /** Checks the current text again, after the same quiet time. */
  retry(): void;
};

/**
 * Checks `text` 200 ms after it last changed, and again when the account or recent lists change.
 * A check is never cancelled, but only the newest one may set the verdict: an outcome for an
 * older text is dropped.
 */
export function useReceiverCheck(text: string): ReceiverCheckState {
  const hookNetwork = useCurrentNetwork();
  const accounts = useAllAccountsInManage();
  const recently = useRecentlyAddress();
  const [verdict, setVerdict] = useState<ReceiverCheckResult>(INITIAL_RECEIVER_VERDICT);
  const [checkedText, setCheckedText] = useState('');
  const [checking, setChecking] = useState(false);
  const [pending, setPending] = useState(false);
  const [retries, setRetries] = useState(0);
  const sequence = useRef(0);

  useEffect(() => {
    const run = ++sequence.current;
    setPending(true);
    const timer = setTimeout(() => {
      const network = hookNetwork ?? getCurrentNetwork();
      if (!network) return;
      setChecking(false);
      void checkReceiver(text, {
        network,
        accounts,
        recently,
        checkIsValidAddress: (params) => Methods.checkIsValidAddress(params as never) as boolean,
        checkIsContractAddress: (params) => Methods.checkIsContractAddress(params as never) as Promise<boolean>,
        onChecking: () => {
          if (run === sequence.current) setChecking(true);
        },
      }).then((result) => {
        if (run !== sequence.current) return;
        setVerdict(result);
        setCheckedText(text);
        setChecking(false);
        setPending(false);
      });
    }, RECEIVER_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text, accounts, recently, hookNetwork?.id, hookNetwork?.endpoint, retries]);

  const retry = useCallback(() => setRetries((count) => count + 1), []);
  return { verdict, checkedText, checking, settled: !pending && checkedText === text, retry };
}
