// The page's Content-Security-Policy, made from the host guard's list: the browser itself then
// refuses what the guard does not see (images above all). Images come only from the page's own
// origin, data: and blob: and the hosts given to the build. Connections may also go to the
// endpoints a user adds later (https anywhere, http on this device), which no policy fixed at load
// can name: connect-src allows that much, and the guard stays the gate for each request.

/**
 * A host entry as a policy source: a host without a port stands for every port, as in the guard.
 * Browsers take no IPv6 address as a source (chromium logs an error and drops it), so such hosts
 * are left out: the policy refuses them.
 */
const source = (host: string): string | null => {
  if (!/^[a-z0-9.\-:]+$/i.test(host)) return null;
  return /^[^:]+:\d+$/.test(host) ? host : `${host}:*`;
};

const LOOPBACK_SOURCES = ['127.0.0.1:*', 'localhost:*'];

export function contentSecurityPolicy({
  hosts,
  loopbackOnly,
}: {
  /** The fixed hosts of the guard (host or host:port). */
  hosts: readonly string[];
  /** The build calls loopback hosts only (WEB_LOOPBACK_ONLY). */
  loopbackOnly: boolean;
}): string {
  const given = [...new Set(hosts.map(source).filter((entry): entry is string => entry !== null))];
  const own = ["'self'", 'data:', 'blob:'];
  const addable = loopbackOnly ? LOOPBACK_SOURCES : ['https:', ...LOOPBACK_SOURCES];
  // A source without a scheme matches the page's own scheme (and https), never a socket's: the
  // given hosts are named for ws: and wss: too (the WalletConnect relay).
  const sockets = given.flatMap((entry) => [entry, `ws://${entry}`, `wss://${entry}`]);
  const connect = [...new Set([...own, ...sockets, ...addable])];
  const img = [...own, ...given];
  return `connect-src ${connect.join(' ')}; img-src ${img.join(' ')}`;
}

/** Puts the policy in the page's head, before anything of the app loads. */
export function applyContentSecurityPolicy(document: Document, policy: string): void {
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  document.head.prepend(meta);
}
