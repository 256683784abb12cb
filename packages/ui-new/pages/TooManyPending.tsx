import { Plugins } from '@nyvo/core/pluginRegistry';
import type { CurrentWalletConnectEvent } from '@nyvo/core/plugins/WalletConnect/types';
import { useCallback } from 'react';
import { BottomSheet, BottomSheetContent, BottomSheetHeader, BottomSheetWrapper } from '../components/BottomSheet';

/** The text a dApp's transaction request is refused with when the pending limit was reached. */
export const TOO_MANY_PENDING = 'Too many pending transactions.';

type Service = {
  currentEventSubject: { getValue?: () => CurrentWalletConnectEvent; value?: CurrentWalletConnectEvent };
};

/** The current dApp event of the WalletConnect service, if there is one. */
function currentEvent(): CurrentWalletConnectEvent {
  const subject = (Plugins as unknown as { WalletConnect?: Service }).WalletConnect?.currentEventSubject;
  if (!subject) return undefined;
  return typeof subject.getValue === 'function' ? subject.getValue() : subject.value;
}

/**
 * Stand-in for the pending-limit notice until its screen lands: it shows its title, and closing it
 * refuses the current dApp request with "Too many pending transactions." (from Home it only closes).
 */
export function TooManyPending() {
  const onClose = useCallback(() => {
    const event = currentEvent();
    event?.action.reject(TOO_MANY_PENDING).catch((error: unknown) => console.log('TooManyPending reject', error));
  }, []);
  return (
    <BottomSheet isRoute snapPoints={[480]} onClose={onClose}>
      <BottomSheetWrapper innerPaddingHorizontal>
        <BottomSheetHeader title="TooManyPending">{null}</BottomSheetHeader>
        <BottomSheetContent>{null}</BottomSheetContent>
      </BottomSheetWrapper>
    </BottomSheet>
  );
}
