const CANCEL_PATTERN = /cancel|取消/i;

/** The text that a failure is tested by: a text as it is; an error or card failure by its message and code. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    const { message, code } = value as { message?: unknown; code?: unknown };
    const parts = [message, code].filter((part): part is string => typeof part === 'string');
    if (parts.length > 0) return parts.join(' ');
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}

/**
 * Whether a failure is the user's cancellation: "cancel" (any letter case, also inside a longer
 * word) or "取消" anywhere in its text. This covers the password sheet's plain "cancel", a cancelled
 * biometric prompt ("User canceled biometrics."), the card's code "cancel" and its cancel message,
 * and the signer's cancel error ("Sign Transaction Cancel").
 */
export function containsCancel(value: unknown): boolean {
  return CANCEL_PATTERN.test(textOf(value));
}
