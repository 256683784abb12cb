/**
 * Error text thrown by `register` when either value is missing.
 */
export const FETCHER_KEY_REQUIRED = 'networkType and chainId is required';
