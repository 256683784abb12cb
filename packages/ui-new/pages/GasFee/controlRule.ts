/** The common rule of the fee and nonce fields: required, digits with at most one decimal point. */
export const controlRule = {
  required: true,
  pattern: /^[0-9]*\.?[0-9]+$/,
} as const;
