/**
 * A loopback scan server for tests: the three open-API endpoints the wallet reads
 * ("account/tokens", "nft/tokens", "token/tokeninfos"), answered in the envelope
 * {status, message, result} from what the test put in, with scripted errors, delays and a log of
 * every request. Listens on a free port of 127.0.0.1 only; `url` is the base address.
 */
import http from 'node:http';
import { createSleeper } from '../sleeper';

export type ScanEndpoint = 'account/tokens' | 'nft/tokens' | 'token/tokeninfos';

export const SCAN_ENDPOINTS: readonly ScanEndpoint[] = ['account/tokens', 'nft/tokens', 'token/tokeninfos'];

export type ScanEnvelope = { status: string; message: string; result: unknown };

/** A row of an account's tokens; the native coin's row has no `contract` and the type "native". */
export type AccountTokenRow = {
  contract?: string;
  type: string;
  name?: string;
  symbol?: string;
  decimals?: number;
  amount?: string;
  priceInUSDT?: string | number;
  iconUrl?: string;
  [field: string]: unknown;
};

export type NftTokenRow = {
  amount?: string;
  description?: string;
  image?: string;
  name?: string;
  tokenId?: string;
  [field: string]: unknown;
};

export type TokenInfoRow = {
  contract: string;
  name?: string;
  symbol?: string;
  decimals?: number;
  iconUrl?: string;
  [field: string]: unknown;
};

/**
 * What the server does with one request instead of its normal answer. Checked in this order:
 * `hang`, `drop`, `http`, `envelope`, `error`; `delay` applies before any of them, and a
 * behaviour with only a delay gives the normal answer late.
 */
export type ScanBehaviour = {
  delay?: number;
  /** Never answer. */
  hang?: boolean;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Answer with this HTTP status and raw body. */
  http?: { status: number; body?: string };
  /** Answer with this envelope as it stands. */
  envelope?: unknown;
  /** Answer with an error envelope: status "0", this message, result null. */
  error?: string;
};

export type ScanRequest = { endpoint: string; path: string; query: URLSearchParams; search: string };

export type ScanScript = ScanBehaviour | ((request: ScanRequest) => ScanBehaviour | undefined);

export const PARAMETER_WRONG = 'The parameter is wrong, please confirm it is correct';

export interface ScanServer {
  url: string;
  port: number;
  /** The rows of `account/tokens` for an account (matched in any letter case). */
  setAccountTokens(account: string, rows: AccountTokenRow[]): void;
  /** The rows of `nft/tokens` for one collection and owner. */
  setNftTokens(contract: string, owner: string, rows: NftTokenRow[]): void;
  /** Rows `token/tokeninfos` knows, replacing earlier rows of the same contract. */
  setTokenInfos(rows: TokenInfoRow[]): void;
  /** A standing behaviour of an endpoint (undefined removes it); `times` limits it to the next n requests. */
  script(endpoint: ScanEndpoint, behaviour: ScanScript | undefined, times?: number): void;
  /** Every request since the last `reset()`, in arrival order. */
  readonly requests: readonly ScanRequest[];
  count(endpoint?: ScanEndpoint): number;
  /** Resolves once `count` requests of the endpoint (or of all) have arrived. */
  waitForRequests(count: number, endpoint?: ScanEndpoint, timeoutMs?: number): Promise<void>;
  /** Forgets data, scripts and the log. */
  reset(): void;
  close(): Promise<void>;
}

const ok = (result: unknown): ScanEnvelope => ({ status: '1', message: 'OK', result });
const wrongParameter = (): ScanEnvelope => ({ status: '0', message: PARAMETER_WRONG, result: null });
const isHexAddress = (text: string | null) => Boolean(text && /^0x[0-9a-fA-F]{40}$/.test(text));
const lower = (text: string) => text.toLowerCase();

/**
 * `port`: default 0, a free port. `cors`: answer pages of any origin (a browser on another port
 * of 127.0.0.1 reads the answers); tests in chromium add the header through the browser instead.
 */
export async function startScanServer({
  port: listenPort = 0,
  cors = false,
}: { port?: number; cors?: boolean } = {}): Promise<ScanServer> {
  const accountTokens = new Map<string, AccountTokenRow[]>();
  const nftTokens = new Map<string, NftTokenRow[]>();
  const tokenInfos = new Map<string, TokenInfoRow>();
  const scripts = new Map<string, { script: ScanScript; times?: number }>();
  const requests: ScanRequest[] = [];
  const { sleep, clear: clearSleeps } = createSleeper();
  const waiters = new Set<() => void>();
  let closed = false;

  const answer = (request: ScanRequest): { status: number; body: unknown } => {
    const { endpoint, query } = request;
    if (endpoint === 'account/tokens') {
      const account = query.get('account');
      if (!isHexAddress(account)) return { status: 200, body: wrongParameter() };
      const tokenType = query.get('tokenType');
      const rows = accountTokens.get(lower(account!)) ?? [];
      return { status: 200, body: ok({ list: tokenType ? rows.filter((row) => row.type === tokenType) : rows }) };
    }
    if (endpoint === 'nft/tokens') {
      const contract = query.get('contract');
      const owner = query.get('owner');
      if (!isHexAddress(contract) || !isHexAddress(owner)) return { status: 200, body: wrongParameter() };
      const rows = nftTokens.get(`${lower(contract!)}|${lower(owner!)}`) ?? [];
      const cursor = Number(query.get('cursor') ?? 0);
      const limit = Number(query.get('limit') ?? 10);
      const list = rows.slice(cursor, cursor + limit);
      const next = cursor + list.length < rows.length ? cursor + list.length : null;
      return { status: 200, body: ok({ total: rows.length, next, list }) };
    }
    if (endpoint === 'token/tokeninfos') {
      const contracts = (query.get('contracts') ?? '').split(',').filter(Boolean);
      if (contracts.length === 0 || !contracts.every(isHexAddress)) return { status: 200, body: wrongParameter() };
      const rows = contracts.map((contract) => tokenInfos.get(lower(contract))).filter(Boolean);
      return { status: 200, body: ok(rows) };
    }
    return { status: 404, body: { status: '0', message: 'not found', result: null } };
  };

  const behaviourOf = (request: ScanRequest): ScanBehaviour | undefined => {
    const entry = scripts.get(request.endpoint);
    if (!entry) return undefined;
    if (entry.times !== undefined) {
      entry.times -= 1;
      if (entry.times <= 0) scripts.delete(request.endpoint);
    }
    return typeof entry.script === 'function' ? entry.script(request) : entry.script;
  };

  const send = (res: http.ServerResponse, status: number, body: unknown) => {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(status, {
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(text),
      ...(cors ? { 'access-control-allow-origin': '*' } : {}),
    });
    res.end(text);
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
    const endpoint = parsed.pathname.replace(/^\/+|\/+$/g, '');
    const request: ScanRequest = { endpoint, path: parsed.pathname, query: parsed.searchParams, search: parsed.search };
    requests.push(request);
    for (const notify of waiters) notify();
    if (req.method !== 'GET') return send(res, 405, { status: '0', message: 'method not allowed', result: null });
    const behaviour = behaviourOf(request) ?? {};
    if (behaviour.delay) await sleep(behaviour.delay);
    if (closed || behaviour.hang) return;
    if (behaviour.drop) {
      res.socket?.destroy();
      return;
    }
    if (behaviour.http) return send(res, behaviour.http.status, behaviour.http.body ?? '');
    if (behaviour.envelope !== undefined) return send(res, 200, behaviour.envelope);
    if (behaviour.error !== undefined) return send(res, 200, { status: '0', message: behaviour.error, result: null });
    const { status, body } = answer(request);
    send(res, status, body);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (!res.headersSent && !closed) send(res, 500, { status: '0', message: String(err), result: null });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as { port: number };

  const count = (endpoint?: ScanEndpoint) =>
    endpoint === undefined ? requests.length : requests.filter((request) => request.endpoint === endpoint).length;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    setAccountTokens(account, rows) {
      accountTokens.set(lower(account), rows);
    },
    setNftTokens(contract, owner, rows) {
      nftTokens.set(`${lower(contract)}|${lower(owner)}`, rows);
    },
    setTokenInfos(rows) {
      for (const row of rows) tokenInfos.set(lower(row.contract), row);
    },
    script(endpoint, behaviour, times) {
      if (behaviour === undefined) scripts.delete(endpoint);
      else scripts.set(endpoint, { script: behaviour, times });
    },
    requests,
    count,
    waitForRequests(wanted, endpoint, timeoutMs = 5000) {
      return new Promise<void>((resolve, reject) => {
        const check = () => {
          if (count(endpoint) < wanted) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`expected ${wanted} ${endpoint ?? 'scan'} requests, got ${count(endpoint)}`));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    reset() {
      accountTokens.clear();
      nftTokens.clear();
      tokenInfos.clear();
      scripts.clear();
      requests.length = 0;
    },
    close() {
      closed = true;
      clearSleeps();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
