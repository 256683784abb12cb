/** Wrong passwords in a row that are checked without a wait. */
export const FREE_ATTEMPTS = 5;
export const FIRST_WAIT_MS = 1000;
export const MAX_WAIT_MS = 60_000;

/** The wait before the next try is checked, after `wrongInARow` wrong passwords: none for the first five, then 1 s doubling to 60 s. */
export function waitBeforeCheck(wrongInARow: number): number {
  if (wrongInARow < FREE_ATTEMPTS) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (wrongInARow - FREE_ATTEMPTS), MAX_WAIT_MS);
}

/** Counted for the whole run, so that closing and reopening the sheet does not reset it. */
let wrongInARow = 0;

export const attempts = {
  get wrongInARow() {
    return wrongInARow;
  },
  wrong() {
    wrongInARow += 1;
  },
  right() {
    wrongInARow = 0;
  },
  /** For tests. */
  reset() {
    wrongInARow = 0;
  },
};
