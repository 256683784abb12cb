const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** A bridge failure's code and message as text, an absent one empty, and whether it has a code. */
export const failureFields = (failure: unknown) => {
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  return { code: textOf(code), message: textOf(message), hasCode: code != null && code !== '' };
};
