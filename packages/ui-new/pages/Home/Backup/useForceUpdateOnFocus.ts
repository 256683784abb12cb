import { useEffect, useReducer } from 'react';

type Focusable = { addListener(event: 'focus', listener: () => void): () => void };

/** Renders the caller again each time the screen gains focus. */
export function useForceUpdateOnFocus(navigation: Focusable | null | undefined): void {
  const [, flip] = useReducer((flag: boolean) => !flag, false);
  useEffect(() => navigation?.addListener('focus', flip), [navigation]);
}
