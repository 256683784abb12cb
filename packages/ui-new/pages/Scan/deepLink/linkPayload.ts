/** The app's own link scheme. */
export const APP_LINK_SCHEME = 'zizeverize://';
const WC_URI_PREFIX = `${APP_LINK_SCHEME}wc?uri=`;
const WC_PREFIX = `${APP_LINK_SCHEME}wc?`;

/**
 * The text an app link hands to the scan sheet, or null when it hands nothing. The whole link is
 * URI-decoded first (a malformed escape throws `URIError`); then:
 * - "zizeverize://wc?uri=<WalletConnect URI>" gives that URI;
 * - "zizeverize://wc?<query>" gives "wc?<query>";
 * - any other link of the scheme gives nothing;
 * - a link of another scheme is handed on whole.
 */
export function linkPayload(link: string): string | null {
  const text = decodeURIComponent(link);
  if (text.startsWith(WC_URI_PREFIX)) return text.slice(WC_URI_PREFIX.length) || null;
  if (text.startsWith(WC_PREFIX)) return text.slice(APP_LINK_SCHEME.length);
  if (text.startsWith(APP_LINK_SCHEME)) return null;
  return text || null;
}
