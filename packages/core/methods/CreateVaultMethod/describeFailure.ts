const REDACTED = '[redacted]';
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A failure as text for the log, with every given secret taken out: the whole secret, a key
 * without its "0x", and each word of a phrase. Only the failure's name and message are used, never
 * the fields that a library may attach to it.
 */
export function describeFailure(error: unknown, secrets: ReadonlyArray<string | null | undefined>): string {
  let text: string;
  if (error instanceof Error) text = `${error.name}: ${error.message}`;
  else if (typeof error === 'string') text = error;
  else text = Object.prototype.toString.call(error);

  const parts = new Set<string>();
  for (const secret of secrets) {
    if (!secret) continue;
    parts.add(secret);
    parts.add(secret.replace(/^0x/i, ''));
    for (const word of secret.split(/\s+/)) if (word.length > 2) parts.add(word);
  }
  // Longest first, so that a whole phrase goes before its words.
  for (const part of [...parts].sort((a, b) => b.length - a.length)) {
    if (part) text = text.replace(new RegExp(escape(part), 'gi'), REDACTED);
  }
  return text;
}
