// In the browser an app link arrives as the `link` query parameter of the page's address
// (http://host/?link=zizeverize%3A%2F%2Fwc%3Furi%3D...). It is taken once per page load and
// removed from the address, so a reload does not act on it again.
export const LINK_QUERY_NAME = 'link';

let launchLinkTaken = false;

function takeLaunchLink(): string | null {
  if (launchLinkTaken || typeof window === 'undefined' || !window.location) return null;
  launchLinkTaken = true;
  const address = new URL(window.location.href);
  const link = address.searchParams.get(LINK_QUERY_NAME);
  if (link === null) return null;
  address.searchParams.delete(LINK_QUERY_NAME);
  try {
    window.history.replaceState(window.history.state, '', address.toString());
  } catch {
    // An address that cannot be rewritten keeps the parameter; the link is still taken once.
  }
  return link;
}

/** Hands the page's launch link to `onLink`, once per page load; a web page receives no later links. */
export function subscribeAppLinks(onLink: (link: string) => void): () => void {
  let active = true;
  const link = takeLaunchLink();
  // After the caller's effects, like the phone's asynchronous launch link.
  if (link) {
    Promise.resolve().then(() => {
      if (active) onLink(link);
    });
  }
  return () => {
    active = false;
  };
}
