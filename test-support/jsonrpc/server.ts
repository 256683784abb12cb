/**
 * A loopback JSON-RPC 2.0 server for tests: a scriptable fake node, or a proxy in front of a
 * real dev node that overrides chosen methods.
 *
 * - Listens on a free port of 127.0.0.1 and nowhere else.
 * - Answers single calls and batches; batch answers keep the order of the requests.
 * - Each method can be scripted with a behaviour, or with a function of the call that gives one.
 * - Unscripted methods go to the `fallback` (a handler or an upstream URL), else they get the
 *   standard "method not found" error.
 * - Plain GET routes can be served as well, for fake HTTP JSON APIs.
 */
import http from 'node:http';
import { createSleeper } from '../sleeper';

export type JsonRpcId = string | number | null;

export interface JsonRpcRequest {
  jsonrpc: '2.0';
  id?: JsonRpcId;
  method: string;
  params?: unknown;
}

export interface JsonRpcErrorObject {
  code: number;
  message: string;
  data?: unknown;
}

/**
 * What the server does with one call. At most one of `result`, `error`, `hang`, `endless`,
 * `http`, `drop` and `forward` applies, checked in this order: `hang`, `endless`, `drop`, `http`,
 * `forward`, `error`, `result`. A behaviour with none of them answers `result: null`.
 */
export interface Behaviour {
  /** The result; a function gets the call's params. Undefined is sent as null. */
  result?: unknown;
  /** Answer with this JSON-RPC error object. */
  error?: JsonRpcErrorObject;
  /** Wait this many milliseconds before answering (or before forwarding). */
  delay?: number;
  /** Never answer; the connection stays open until the client gives up or the server closes. */
  hang?: boolean;
  /** Answer the whole HTTP request with status 200 and a body that never ends (whitespace). */
  endless?: boolean;
  /** Destroy the connection without any answer. Applies to the whole HTTP request. */
  drop?: boolean;
  /** Answer the whole HTTP request with this status and raw body (default: empty). */
  http?: { status: number; body?: string };
  /** Pass the call to the fallback, as if it were unscripted. */
  forward?: boolean;
}

/** `nth` counts the earlier calls of the same method since the last `reset()`, from 0. */
export type ScriptFn = (params: any, request: JsonRpcRequest, nth: number) => Behaviour | Promise<Behaviour>;

export type Script = Behaviour | ScriptFn;

export type FallbackHandler = (request: JsonRpcRequest) => Behaviour | Promise<Behaviour>;

export interface LoggedRequest {
  method: string;
  params: unknown;
  id: JsonRpcId | undefined;
  /** Sequence number of the HTTP request that carried it, from 0. */
  httpIndex: number;
  /** Whether it came inside a batch. */
  batch: boolean;
}

export interface HttpBehaviour {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as is when there is no `json`. */
  body?: string;
  delay?: number;
  hang?: boolean;
  /** Status 200 and a body that never ends. */
  endless?: boolean;
}

export interface GetRequest {
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
}

export type GetRoute = HttpBehaviour | ((request: GetRequest) => HttpBehaviour | Promise<HttpBehaviour>);

export interface LoggedGet {
  path: string;
  query: string;
}

export interface JsonRpcServerOptions {
  /** Handler or upstream JSON-RPC URL for calls that have no script. */
  fallback?: FallbackHandler | string;
  /** Port on 127.0.0.1; default 0, a free port chosen by the system (what tests use). */
  port?: number;
}

export interface JsonRpcServer {
  url: string;
  port: number;
  /** Sets (or, with undefined, removes) the script of a method. */
  script(method: string, behaviour: Script | undefined): void;
  /** Serves GET requests for this exact path (without query), e.g. "/api/account/tokens". */
  get(path: string, route: GetRoute | undefined): void;
  /** Every JSON-RPC call received since the last `reset()`, batch elements one by one. */
  readonly requests: readonly LoggedRequest[];
  /** Every GET received since the last `reset()`. */
  readonly gets: readonly LoggedGet[];
  /** Calls received, of one method or of all. */
  count(method?: string): number;
  /** HTTP POST requests received (a batch is one). */
  httpCount(): number;
  /** Sends a call to the fallback and gives its answer, for scripts that adjust upstream answers. */
  forward(request: JsonRpcRequest): Promise<{ result?: unknown; error?: JsonRpcErrorObject }>;
  /** Forgets scripts, GET routes and logs. */
  reset(): void;
  close(): Promise<void>;
}

type Outcome =
  | { kind: 'answer'; response: Record<string, unknown> | null }
  | { kind: 'hang' }
  | { kind: 'endless' }
  | { kind: 'drop' }
  | { kind: 'http'; status: number; body: string };

const errorResponse = (id: JsonRpcId | undefined, error: JsonRpcErrorObject) => ({
  jsonrpc: '2.0',
  id: id ?? null,
  error,
});

const isRequest = (value: unknown): value is JsonRpcRequest =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as JsonRpcRequest).method === 'string' &&
  (value as JsonRpcRequest).jsonrpc === '2.0';

const readBody = (req: http.IncomingMessage): Promise<string> =>
  new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });

/** POSTs one JSON-RPC call upstream with node:http and gives the parsed answer. */
const postUpstream = (upstream: string, request: JsonRpcRequest): Promise<Record<string, unknown>> =>
  new Promise((resolve, reject) => {
    const body = JSON.stringify({ ...request, jsonrpc: '2.0', id: request.id ?? 1 });
    const req = http.request(
      upstream,
      { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        readBody(res).then((text) => {
          try {
            resolve(JSON.parse(text));
          } catch {
            reject(new Error(`upstream answered ${res.statusCode} with a body that is not JSON`));
          }
        }, reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });

/** Sends one call to an upstream JSON-RPC URL and gives its result or its error. */
export const callUpstream = async (
  upstream: string,
  request: JsonRpcRequest,
): Promise<{ result?: unknown; error?: JsonRpcErrorObject }> => {
  const answer = await postUpstream(upstream, request);
  return 'error' in answer ? { error: answer.error as JsonRpcErrorObject } : { result: answer.result };
};

export const startJsonRpcServer = async (options: JsonRpcServerOptions = {}): Promise<JsonRpcServer> => {
  const scripts = new Map<string, Script>();
  const routes = new Map<string, GetRoute>();
  const requests: LoggedRequest[] = [];
  const gets: LoggedGet[] = [];
  const perMethod = new Map<string, number>();
  const { sleep, clear: clearSleeps } = createSleeper();
  let httpIndex = 0;
  let closed = false;

  const forward: JsonRpcServer['forward'] = async (request) => {
    const { fallback } = options;
    if (typeof fallback === 'string') return callUpstream(fallback, request);
    if (typeof fallback === 'function') {
      const behaviour = await fallback(request);
      return behaviour.error ? { error: behaviour.error } : { result: behaviour.result };
    }
    return { error: { code: -32601, message: `the method ${request.method} does not exist/is not available` } };
  };

  const runFallback = async (request: JsonRpcRequest): Promise<Behaviour> =>
    typeof options.fallback === 'function' ? options.fallback(request) : forward(request);

  const behaviourOf = async (request: JsonRpcRequest, nth: number): Promise<Behaviour> => {
    const script = scripts.get(request.method);
    if (script === undefined) return runFallback(request);
    return typeof script === 'function' ? script(request.params, request, nth) : script;
  };

  const outcomeOf = async (request: JsonRpcRequest, nth: number): Promise<Outcome> => {
    let behaviour = await behaviourOf(request, nth);
    if (behaviour.delay) await sleep(behaviour.delay);
    if (behaviour.hang) return { kind: 'hang' };
    if (behaviour.endless) return { kind: 'endless' };
    if (behaviour.drop) return { kind: 'drop' };
    if (behaviour.http) return { kind: 'http', status: behaviour.http.status, body: behaviour.http.body ?? '' };
    if (behaviour.forward) behaviour = await runFallback(request);
    // Notifications get no answer.
    if (request.id === undefined) return { kind: 'answer', response: null };
    if (behaviour.error) return { kind: 'answer', response: errorResponse(request.id, behaviour.error) };
    const result = typeof behaviour.result === 'function' ? await behaviour.result(request.params) : behaviour.result;
    return { kind: 'answer', response: { jsonrpc: '2.0', id: request.id, result: result ?? null } };
  };

  const handleCall = (call: unknown, index: number, batch: boolean): Promise<Outcome> => {
    if (!isRequest(call)) {
      const id = typeof call === 'object' && call !== null ? (call as JsonRpcRequest).id : null;
      return Promise.resolve({
        kind: 'answer',
        response: errorResponse(id, { code: -32600, message: 'Invalid Request' }),
      });
    }
    const nth = perMethod.get(call.method) ?? 0;
    perMethod.set(call.method, nth + 1);
    requests.push({ method: call.method, params: call.params, id: call.id, httpIndex: index, batch });
    return outcomeOf(call, nth).catch((err: unknown): Outcome => ({
      kind: 'answer',
      response: errorResponse(call.id, { code: -32603, message: err instanceof Error ? err.message : String(err) }),
    }));
  };

  const sendJson = (res: http.ServerResponse, status: number, payload: unknown) => {
    const text = payload === undefined ? '' : JSON.stringify(payload);
    res.writeHead(status, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) });
    res.end(text);
  };

  /** Writes whitespace until the client goes away or the server closes. */
  const sendEndless = (res: http.ServerResponse) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"jsonrpc":"2.0","id":1,"result":"');
    const chunk = ' '.repeat(64 * 1024);
    const more = () => {
      if (closed || res.destroyed || res.writableEnded) return;
      if (res.write(chunk)) setImmediate(more);
      else res.once('drain', more);
    };
    more();
  };

  const finish = (res: http.ServerResponse, outcomes: Outcome[], batch: boolean) => {
    if (closed) return;
    if (outcomes.some((o) => o.kind === 'hang')) return;
    if (outcomes.some((o) => o.kind === 'endless')) {
      sendEndless(res);
      return;
    }
    if (outcomes.some((o) => o.kind === 'drop')) {
      res.socket?.destroy();
      return;
    }
    const raw = outcomes.find((o): o is Extract<Outcome, { kind: 'http' }> => o.kind === 'http');
    if (raw) {
      res.writeHead(raw.status, { 'content-type': 'application/json' });
      res.end(raw.body);
      return;
    }
    const responses = outcomes
      .map((o) => (o.kind === 'answer' ? o.response : null))
      .filter((r): r is Record<string, unknown> => r !== null);
    if (responses.length === 0) {
      res.writeHead(204);
      res.end();
      return;
    }
    sendJson(res, 200, batch ? responses : responses[0]);
  };

  const handlePost = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const index = httpIndex++;
    const text = await readBody(req);
    let payload: unknown;
    try {
      payload = JSON.parse(text);
    } catch {
      sendJson(res, 200, errorResponse(null, { code: -32700, message: 'Parse error' }));
      return;
    }
    if (Array.isArray(payload)) {
      if (payload.length === 0) {
        sendJson(res, 200, errorResponse(null, { code: -32600, message: 'Invalid Request' }));
        return;
      }
      finish(res, await Promise.all(payload.map((call) => handleCall(call, index, true))), true);
      return;
    }
    finish(res, [await handleCall(payload, index, false)], false);
  };

  const handleGet = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
    gets.push({ path: parsed.pathname, query: parsed.search });
    const route = routes.get(parsed.pathname);
    if (route === undefined) {
      sendJson(res, 404, { error: 'not found' });
      return;
    }
    const behaviour =
      typeof route === 'function'
        ? await route({ path: parsed.pathname, query: parsed.searchParams, headers: req.headers })
        : route;
    if (behaviour.delay) await sleep(behaviour.delay);
    if (behaviour.hang || closed) return;
    if (behaviour.endless) {
      sendEndless(res);
      return;
    }
    const status = behaviour.status ?? 200;
    if (behaviour.json !== undefined) {
      sendJson(res, status, behaviour.json);
      return;
    }
    res.writeHead(status, { 'content-type': 'text/plain' });
    res.end(behaviour.body ?? '');
  };

  const server = http.createServer((req, res) => {
    const work = req.method === 'GET' ? handleGet(req, res) : req.method === 'POST' ? handlePost(req, res) : null;
    if (work === null) {
      res.writeHead(405);
      res.end();
      return;
    }
    work.catch((err: unknown) => {
      if (!res.headersSent && !closed) sendJson(res, 500, { error: String(err) });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as { port: number };

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    script(method, behaviour) {
      if (behaviour === undefined) scripts.delete(method);
      else scripts.set(method, behaviour);
    },
    get(path, route) {
      if (route === undefined) routes.delete(path);
      else routes.set(path, route);
    },
    requests,
    gets,
    count: (method) => (method === undefined ? requests.length : requests.filter((r) => r.method === method).length),
    httpCount: () => httpIndex,
    forward,
    reset() {
      scripts.clear();
      routes.clear();
      requests.length = 0;
      gets.length = 0;
      perMethod.clear();
      httpIndex = 0;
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
};
