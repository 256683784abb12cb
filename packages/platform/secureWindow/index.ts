/**
 * The secure-window flag: while set, the system keeps the window out of screenshots, screen
 * recordings and the app switcher's preview (Android FLAG_SECURE). Screens that show a secret
 * hold it; it stays set while any holder remains.
 */
export interface SecureWindow {
  /** Sets the flag until the returned release is called (releasing twice is harmless). */
  hold(): () => void;
  /** Whether the flag is set. */
  readonly secure: boolean;
  /** Whether this platform has such a flag at all (a browser has none). */
  readonly supported: boolean;
}

export function createSecureWindow(apply: ((secure: boolean) => void) | null): SecureWindow {
  let holders = 0;
  return {
    hold() {
      holders += 1;
      if (holders === 1) apply?.(true);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holders -= 1;
        if (holders === 0) apply?.(false);
      };
    },
    get secure() {
      return holders > 0;
    },
    supported: apply !== null,
  };
}

// A browser cannot keep its page out of screenshots: the flag is tracked (tests read it) and
// changes nothing. A phone build passes the native window flag here.
export const secureWindow = createSecureWindow(null);
