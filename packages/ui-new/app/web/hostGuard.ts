// The web app calls only the hosts it was given: its own origin, the hosts of the built-in
// networks' endpoints and scan servers, the download host, the endpoints the user added (while
// they stay added) and those of the build setting WEB_HOSTS (host or host:port, comma
// separated). A build given WEB_LOOPBACK_ONLY "1" keeps only the loopback hosts of that list
// (the browser tests). Every other request is refused inside the page, before it leaves, and
// named once in the console (by its host only: an endpoint's path often carries an access key).

import { applyContentSecurityPolicy, contentSecurityPolicy } from './contentSecurityPolicy';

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

/** 127.0.0.0/8, localhost and [::1], as the URL parser writes host names. */
export const isLoopbackHost = (hostname: string): boolean =>
  hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);

/** The host (with its port, when it has one) of an absolute address, lower case; null when it has none. */
export function hostOfAddress(address: string): string | null {
  try {
    const { host } = new URL(address);
    return host ? host.toLowerCase() : null;
  } catch {
    return null;
  }
}

/**
 * The fixed part of the host list: the setting's hosts and the addresses' hosts, each once; with
 * `loopbackOnly` only the loopback ones.
 */
export function givenHosts({
  setting,
  addresses,
  loopbackOnly,
}: {
  setting: string | undefined;
  addresses: readonly string[];
  loopbackOnly: boolean;
}): string[] {
  const hosts = [...parseHosts(setting), ...addresses.map(hostOfAddress).filter((host): host is string => !!host)];
  const kept = loopbackOnly ? hosts.filter((host) => isLoopbackHost(hostnameOf(host))) : hosts;
  return [...new Set(kept)];
}

/** The host name of a host entry ("host" or "host:port", "[v6]" or "[v6]:port"). */
const hostnameOf = (entry: string): string => {
  const bracket = entry.match(/^\[[^\]]*\]/);
  if (bracket) return bracket[0];
  return entry.split(':')[0];
};

/** Hosts a user is about to add, given while their check runs (see `allowWhileChecking`). */
const checkedHosts = new Map<string, number>();

/**
 * Lets requests to the host of `address` through until the returned function is called: the
 * check of an endpoint the user is adding asks its node before the endpoint is added. Outside
 * the web page (no guard) it changes nothing.
 */
export function allowWhileChecking(address: string): () => void {
  const host = hostOfAddress(address);
  if (!host) return () => {};
  checkedHosts.set(host, (checkedHosts.get(host) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const count = (checkedHosts.get(host) ?? 1) - 1;
    if (count > 0) checkedHosts.set(host, count);
    else checkedHosts.delete(host);
  };
}

/**
 * The hosts the page may call, with parts that change while the app runs: the hosts of the
 * endpoints the user has added, and of one being checked before it is added. `refresh` reads the
 * added ones again (from the store) before a refusal.
 */
export class HostList {
  private added: string[] = [];
  refresh?: () => Promise<readonly string[]>;

  constructor(
    readonly fixed: readonly string[],
    readonly loopbackOnly = false,
  ) {}

  setAdded(hosts: readonly string[]): void {
    const kept = this.loopbackOnly ? hosts.filter((host) => isLoopbackHost(hostnameOf(host))) : hosts;
    this.added = [...new Set(kept.map((host) => host.toLowerCase()))];
  }

  current(): readonly string[] {
    const checked = [...checkedHosts.keys()].filter((host) => !this.loopbackOnly || isLoopbackHost(hostnameOf(host)));
    return this.added.length || checked.length ? [...this.fixed, ...this.added, ...checked] : this.fixed;
  }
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

/**
 * Puts the guard in front of fetch, XMLHttpRequest and WebSocket of `scope` (the page), and the
 * matching Content-Security-Policy in its head, which also holds for images.
 */
export function installHostGuard(scope: typeof globalThis, given: readonly string[] | HostList): void {
  const list = given instanceof HostList ? given : new HostList(given);
  if (scope.document?.head) {
    applyContentSecurityPolicy(
      scope.document,
      contentSecurityPolicy({ hosts: list.fixed, loopbackOnly: list.loopbackOnly }),
    );
  }
  const origin = scope.location?.origin ?? 'http://127.0.0.1';
  const allowed = (url: string) => isGivenHost(url, origin, list.current());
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
      if (allowed(url)) return originalFetch(input, init);
      const { refresh } = list;
      if (!refresh) return Promise.reject(refuse(url));
      // An endpoint added a moment ago may not have reached the list yet: read it again once.
      return refresh().then(
        (hosts) => {
          list.setAdded(hosts);
          return allowed(url) ? originalFetch(input, init) : Promise.reject(refuse(url));
        },
        () => Promise.reject(refuse(url)),
      );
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
      if (!allowed(text)) throw refuse(text);
      return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
    } as typeof XHR.prototype.open;
  }

  const Socket = scope.WebSocket;
  if (Socket) {
    const Guarded = function GuardedWebSocket(url: string | URL, protocols?: string | string[]) {
      const text = String(url);
      if (!allowed(text)) throw refuse(text);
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
    else error(...args);
  };
}
