/** Typed data whose `types` hold no entry for its `primaryType`: nothing of it can be shown. */
export class UndeclaredPrimaryTypeError extends Error {
  constructor(primaryType: unknown) {
    super(`The typed data declares no type ${String(primaryType)}`);
    this.name = 'UndeclaredPrimaryTypeError';
  }
}

type TypedData = {
  types?: Record<string, { name: string; type: string }[] | undefined>;
  primaryType?: string;
  message?: Record<string, unknown>;
  [key: string]: unknown;
};

/**
 * The typed data as a user may read it: its message keeps only the top-level members that the
 * primary type declares, in the message's order (nested members are left as they are). A
 * primary type declared with no fields leaves the data unchanged.
 */
export function sanitizeTypedData<T extends TypedData>(typedData: T): T {
  const fields = typedData.types?.[typedData.primaryType ?? ''];
  if (!Array.isArray(fields)) throw new UndeclaredPrimaryTypeError(typedData.primaryType);
  if (fields.length === 0) return typedData;
  const declared = new Set(fields.map((field) => field.name));
  const message = Object.fromEntries(Object.entries(typedData.message ?? {}).filter(([name]) => declared.has(name)));
  return { ...typedData, message };
}
