/** A field with a value: an empty text counts as absent, as undefined and null do. */
export const present = <T>(value: T): value is Exclude<T, null | undefined | ''> =>
  value !== undefined && value !== null && value !== '';
