import type { Clipboard } from './types';

export const SECRET_CLIPBOARD_LIFETIME_MS = 60_000;

export interface ExpiringCopyOptions {
  /** How long the text may stay; 60 s by default. */
  lifetimeMs?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/**
 * Copies a secret and takes it off the clipboard once `lifetimeMs` has passed, unless the
 * clipboard holds something else by then (the user copied on): that is left alone. Where the
 * platform refuses to read the clipboard, it is cleared when nothing was copied through this
 * clipboard since, as the secret is then most likely still there. A later copy through the
 * same function cancels the earlier one's clearing. Resolves once the text is on the clipboard;
 * the returned function cancels the clearing.
 */
export function createExpiringCopy(clipboard: Clipboard, options: ExpiringCopyOptions = {}) {
  const lifetimeMs = options.lifetimeMs ?? SECRET_CLIPBOARD_LIFETIME_MS;
  // On Node the timer does not hold the process open (tests, tools); a page or an app keeps running anyway.
  const setTimer =
    options.setTimer ??
    ((run: () => void, ms: number) => {
      const timer = setTimeout(run, ms);
      (timer as { unref?: () => void }).unref?.();
      return timer;
    });
  const clearTimer = options.clearTimer ?? ((timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  let generation = 0;
  let pending: unknown = null;

  const cancel = () => {
    if (pending !== null) clearTimer(pending);
    pending = null;
  };

  async function clearIfStill(text: string, mine: number) {
    if (mine !== generation) return;
    let current: string | null;
    try {
      current = await clipboard.getString();
    } catch {
      current = null;
    }
    if (mine !== generation) return;
    if (current === null || current === text) await clipboard.setString('').catch(() => {});
  }

  return async function copyExpiring(text: string): Promise<() => void> {
    cancel();
    const mine = ++generation;
    await clipboard.setString(text);
    pending = setTimer(() => {
      pending = null;
      void clearIfStill(text, mine);
    }, lifetimeMs);
    return () => {
      if (mine === generation) cancel();
    };
  };
}
