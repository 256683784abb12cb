/**
 * The Orvane coin logo on a white disc, 42 × 42, inlined as a data URI so the native asset of
 * the four Orvane networks shows without a download.
 */
export const ORVANE_COIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="42" height="42" viewBox="0 0 42 42">' +
  '<circle cx="21" cy="21" r="21" fill="#ffffff"/>' +
  '<circle cx="21" cy="21" r="13" fill="none" stroke="#1f3c88" stroke-width="4"/>' +
  '<path d="M15 27 27 15" stroke="#1f3c88" stroke-width="4" stroke-linecap="round"/>' +
  '<circle cx="21" cy="21" r="3" fill="#f5a524"/>' +
  '</svg>';

// The SVG text is plain ASCII, so btoa encodes it directly.
export const ORVANE_COIN_ICON = `data:image/svg+xml;base64,${btoa(ORVANE_COIN_SVG)}`;
