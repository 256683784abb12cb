/** A dApp is unsafe when its address does not parse as an absolute URL, or when it uses http. */
export function isUnsafeDAppUrl(url: unknown): boolean {
  if (typeof url !== 'string' || url === '') return true;
  try {
    return new URL(url).protocol === 'http:';
  } catch {
    return true;
  }
}

export const DAPP_ICON_SIZE = 24;
const DAPP_ICON_OVERLAP = 10;

/** The width of the banner's icon strip for a number of sessions. */
export function dappIconStripWidth(sessionCount: number): number {
  return DAPP_ICON_SIZE + (DAPP_ICON_SIZE - DAPP_ICON_OVERLAP) * (Math.min(sessionCount, 4) - 1);
}
