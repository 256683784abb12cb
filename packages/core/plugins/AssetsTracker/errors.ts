/** Fixed failure texts of the asset tracker and its fetchers. */
export const FETCHER_KEY_REQUIRED = 'networkType or chainId is required';
export const ALL_FETCHERS_FAILED = 'All fetchers failed';
export const ASSET_REFERENCE_REQUIRED = 'assetType or contractAsset is required';
export const UNKNOWN_SCAN_ERROR = 'unknown scan error';
/** The scan server's answer for an account it does not know; not an error, but no list either. */
export const SCAN_PARAMETER_WRONG = 'The parameter is wrong, please confirm it is correct';

/**
 * Every balance fetcher of a cycle failed or answered something that is not a balance list.
 * `cause` is the failure the poll should go by: a rate-limit answer if there was one, else the
 * last failure thrown (none when every fetcher answered, only wrongly).
 */
export class AllFetchersFailedError extends Error {
  constructor(cause?: unknown) {
    super(ALL_FETCHERS_FAILED, cause === undefined ? undefined : { cause });
    this.name = 'AllFetchersFailedError';
  }
}

/** The scan server answered with an error envelope. */
export class ScanServerError extends Error {
  constructor(message: string | undefined) {
    super(message || UNKNOWN_SCAN_ERROR);
    this.name = 'ScanServerError';
  }
}

/** The server road ended without a list, and the chain road is not to be tried. */
export class NoServerListError extends Error {
  constructor(reason: string, options?: { cause?: unknown }) {
    super(reason, options);
    this.name = 'NoServerListError';
  }
}

/** A node answered a balance read with something other than a quantity (for example an error object). */
export class BalanceReadError extends Error {
  constructor(what: string) {
    super(`${what} gave no balance`);
    this.name = 'BalanceReadError';
  }
}
