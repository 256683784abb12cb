/**
 * A loopback JSON-RPC proxy in front of a dev node, built on the test JSON-RPC server: every
 * call goes upstream unless a test scripted it. On top of the server's per-method scripts it
 * adds:
 * - block tags: "safe" and "finalized" read as a chosen height (the dev node answers them with
 *   its latest block), or answered with a chosen behaviour, in any method's params;
 * - rules that match single calls by their params (one element of a batch answered null, an
 *   error, late, ...), optionally only a number of times;
 * and keeps the server's request log and counts.
 */
import {
  callUpstream,
  startJsonRpcServer,
  type Behaviour,
  type JsonRpcRequest,
  type JsonRpcServer,
} from '../jsonrpc/server';

export type BlockTag = 'safe' | 'finalized';

export interface RuleOptions {
  /** Applies to this many matching calls, then steps aside (default: always). */
  times?: number;
}

export interface RpcProxy {
  url: string;
  port: number;
  upstreamUrl: string;
  /**
   * A height to read the tag as, a behaviour to answer every call naming the tag with (for
   * example `{ result: null }` or `{ error }`), or null to pass the tag through.
   */
  setBlockTag(tag: BlockTag, height: number | bigint | Behaviour | null): void;
  /** Answers the calls of `method` whose params `match` with `behaviour`; later rules first. */
  when(
    method: string,
    match: (params: any) => boolean,
    behaviour: Behaviour | ((params: any) => Behaviour),
    options?: RuleOptions,
  ): void;
  /** The server's own per-method scripting; a script answering `{ forward: true }` goes upstream. */
  script: JsonRpcServer['script'];
  readonly requests: JsonRpcServer['requests'];
  count: JsonRpcServer['count'];
  httpCount: JsonRpcServer['httpCount'];
  /** Forgets scripts, rules, block tags and logs. */
  reset(): void;
  stop(): Promise<void>;
}

interface Rule {
  method: string;
  match: (params: any) => boolean;
  behaviour: Behaviour | ((params: any) => Behaviour);
  left: number;
}

const isTag = (value: unknown): value is BlockTag => value === 'safe' || value === 'finalized';

export const startRpcProxy = async (upstreamUrl: string): Promise<RpcProxy> => {
  const tags = new Map<BlockTag, bigint | Behaviour>();
  let rules: Rule[] = [];

  const upstream = async (request: JsonRpcRequest): Promise<Behaviour> => {
    const params = Array.isArray(request.params) ? request.params : undefined;
    const tag = params?.find(isTag);
    const scripted = tag === undefined ? undefined : tags.get(tag);
    if (typeof scripted === 'object') return scripted;
    if (typeof scripted === 'bigint' && params) {
      const rewritten = params.map((p) => (p === tag ? `0x${scripted.toString(16)}` : p));
      return callUpstream(upstreamUrl, { ...request, params: rewritten });
    }
    return callUpstream(upstreamUrl, request);
  };

  const fallback = async (request: JsonRpcRequest): Promise<Behaviour> => {
    const rule = rules.find((r) => r.method === request.method && r.left > 0 && r.match(request.params));
    if (rule) {
      rule.left -= 1;
      const behaviour = typeof rule.behaviour === 'function' ? rule.behaviour(request.params) : rule.behaviour;
      if (!behaviour.forward) return behaviour;
      const { forward: _, ...rest } = behaviour;
      return { ...rest, ...(await upstream(request)) };
    }
    return upstream(request);
  };

  const server = await startJsonRpcServer({ fallback });

  return {
    url: server.url,
    port: server.port,
    upstreamUrl,
    setBlockTag(tag, height) {
      if (height === null) tags.delete(tag);
      else tags.set(tag, typeof height === 'object' ? height : BigInt(height));
    },
    when(method, match, behaviour, options = {}) {
      rules = [{ method, match, behaviour, left: options.times ?? Infinity }, ...rules];
    },
    script: server.script,
    requests: server.requests,
    count: server.count,
    httpCount: server.httpCount,
    reset() {
      server.reset();
      tags.clear();
      rules = [];
    },
    stop: () => server.close(),
  };
};
