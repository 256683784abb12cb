import { KORD_ERRORS } from '@nyvo/core/plugins/KORD';
import { useCallback, useRef, useState } from 'react';
import type { KORDEvent } from './kordEvent';

/** An event that only reports the user's own cancel: it never replaces what the sheet shows. */
const isCancelEvent = (event: KORDEvent) =>
  typeof event.message === 'string' && event.message.includes(KORD_ERRORS.cancel);

/** The card-progress state of one screen: the event shown, and the cancel of the latest card operation. */
export function useKORDVerify() {
  const [kordEvent, setEvent] = useState<KORDEvent | null>(null);
  const cancelSlot = useRef<(() => void) | null>(null);
  const setKORDEvent = useCallback((event: KORDEvent | null) => {
    if (event && isCancelEvent(event)) return;
    setEvent(event);
  }, []);
  const setKORDCancel = useCallback((fn: () => void) => {
    cancelSlot.current = fn;
  }, []);
  const execKORDCancel = useCallback(() => {
    cancelSlot.current?.();
  }, []);
  return { kordEvent, setKORDEvent, setKORDCancel, execKORDCancel };
}

export type KORDVerifyState = ReturnType<typeof useKORDVerify>;
