/** A value as text without ever throwing: text as it is, others through JSON, else String. */
export function safeText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    const json = JSON.stringify(value);
    if (typeof json === 'string') return json;
  } catch {
    // a cycle or a getter that throws
  }
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** A field of a failure, read without throwing (a getter may). */
export function fieldOf(error: unknown, name: 'data' | 'message'): unknown {
  if (error === null || (typeof error !== 'object' && typeof error !== 'function')) return undefined;
  try {
    return (error as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

/** The failure's `data`, else its `message`, else the failure itself, as text. */
export function failureText(error: unknown): string {
  const data = safeText(fieldOf(error, 'data'));
  if (data) return data;
  const message = safeText(fieldOf(error, 'message'));
  if (message) return message;
  return safeText(error);
}
