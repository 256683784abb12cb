// The web app calls only the hosts it was given: its own origin and those of the build setting
// WEB_HOSTS (host or host:port, comma separated). Every other request is refused inside the
// page, before it leaves, and named once in the console.

export const HOST_NOT_GIVEN = 'host not given to this build';

export class HostNotGivenError extends TypeError {
  constructor(readonly host: string) {
    super(`Request to ${host} refused: ${HOST_NOT_GIVEN}`);
    this.name = 'HostNotGivenError';
  }
}

/** The host list of a setting text: trimmed, lower case, empty entries dropped. */
export function parseHosts(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter(Boolean);
}

/** Whether `url` (absolute, or relative to `origin`) goes to the origin or a given host. */
export function isGivenHost(url: string, origin: string, hosts: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, origin);
  } catch {
    return false;
  }
  if (parsed.protocol === 'data:' || parsed.protocol === 'blob:') return true;
  const own = new URL(origin);
  if (parsed.host === own.host) return true;
  return hosts.includes(parsed.host.toLowerCase()) || hosts.includes(parsed.hostname.toLowerCase());
}

const hostOf = (url: string, origin: string): string => {
  try {
    return new URL(url, origin).host;
  } catch {
    return String(url);
  }
};

/** Whether console arguments report a refusal of this guard (an expected outcome, not a fault). */
export const reportsRefusal = (args: readonly unknown[]): boolean =>
  args.some(
    (arg) =>
      arg instanceof HostNotGivenError ||
      (arg instanceof Error && (arg.message.includes(HOST_NOT_GIVEN) || arg.cause instanceof HostNotGivenError)) ||
      (typeof arg === 'string' && arg.includes(HOST_NOT_GIVEN)),
  );

/** Puts the guard in front of fetch, XMLHttpRequest and WebSocket of `scope` (the page). */
export function installHostGuard(scope: typeof globalThis, hosts: readonly string[]): void {
  const origin = scope.location?.origin ?? 'http://127.0.0.1';
  const named = new Set<string>();
  const refuse = (url: string): HostNotGivenError => {
    const host = hostOf(url, origin);
    if (!named.has(host)) {
      named.add(host);
      console.info(`[web] requests to ${host} are refused: ${HOST_NOT_GIVEN} (WEB_HOSTS)`);
    }
    return new HostNotGivenError(host);
  };

  const originalFetch = scope.fetch?.bind(scope);
  if (originalFetch) {
    scope.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!isGivenHost(url, origin, hosts)) return Promise.reject(refuse(url));
      return originalFetch(input, init);
    }) as typeof fetch;
  }

  const XHR = scope.XMLHttpRequest;
  if (XHR) {
    const open = XHR.prototype.open;
    XHR.prototype.open = function guardedOpen(
      this: XMLHttpRequest,
      method: string,
      url: string | URL,
      ...rest: unknown[]
    ) {
      const text = String(url);
      if (!isGivenHost(text, origin, hosts)) throw refuse(text);
      return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
    } as typeof XHR.prototype.open;
  }

  const Socket = scope.WebSocket;
  if (Socket) {
    const Guarded = function GuardedWebSocket(url: string | URL, protocols?: string | string[]) {
      const text = String(url);
      if (!isGivenHost(text, origin, hosts)) throw refuse(text);
      return new Socket(url, protocols);
    } as unknown as typeof WebSocket;
    Object.assign(Guarded, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
    Guarded.prototype = Socket.prototype;
    scope.WebSocket = Guarded;
  }

  // Services log their failed polls as errors; a refusal of this guard is the expected outcome
  // here, so it goes to the debug level instead.
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    if (reportsRefusal(args)) console.debug(...args);
    else if (isBenignStoreNotice(args)) console.warn(...args);
    else error(...args);
  };
}

/**
 * The browser store's library reports, as an error, that deleting its database (the first set-up
 * of an empty store) waits for another connection to close; by its own account the deletion then
 * succeeds a moment later. It stays visible as a warning.
 */
export const isBenignStoreNotice = (args: readonly unknown[]): boolean =>
  typeof args[0] === 'string' &&
  args[0].startsWith("Deleting database failed because it's blocked by another connection");
