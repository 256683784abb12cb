/**
 * A WalletConnect v2 relay of our own on 127.0.0.1, for tests that pair the wallet with a real
 * dApp client offline.
 *
 * It speaks the relay JSON-RPC the clients use:
 * - `irn_subscribe`, `irn_batchSubscribe`, `irn_unsubscribe`, `irn_batchUnsubscribe`;
 * - `irn_publish`, `irn_batchPublish`, and the relay pushes `irn_subscription` (acked with true);
 * - `irn_batchFetchMessages` (always empty: subscribing delivers the mailbox);
 * - `wc_proposeSession`: subscribes the dApp to the pairing topic itself and publishes the
 *   proposal there;
 * - `wc_approveSession`: publishes the proposal response on the pairing topic and the settle
 *   request on the session topic, and subscribes the wallet to the session topic.
 *
 * Every topic keeps a mailbox for the message TTL. A client (the did:key in its auth JWT, so it
 * survives a reconnect) receives each message once it acked it, never its own messages.
 * Request ids exceed 2^53, so answers echo the raw id text.
 */
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import type WebSocket from 'ws';

type Message = {
  seq: number;
  topic: string;
  message: string;
  tag: number | undefined;
  attestation: string | undefined;
  publishedAt: number;
  expiresAt: number;
  /** The client that published it. */
  sender: string;
};

type Connection = {
  socket: WebSocket;
  client: string;
  /** topic to subscription id */
  subscriptions: Map<string, string>;
  /** our push id to the message it carried */
  pending: Map<number, Message>;
};

/** One relay call, as the tests may inspect it. */
export type RelayCall = { client: string; method: string; params: any };

export type WcRelay = {
  /** ws://127.0.0.1:<port> */
  url: string;
  /** Every call the relay received, in order. */
  calls: RelayCall[];
  /** Every message pushed to a client, in order. */
  pushes: { client: string; topic: string; tag: number | undefined }[];
  /** Messages published on a topic so far (tags included). */
  messagesOn(topic: string): { tag: number | undefined; message: string }[];
  /** Pushes that their client has not acked yet. */
  pendingAcks(): number;
  /** Closes every client socket; clients reconnect by themselves. */
  dropConnections(): void;
  stop(): Promise<void>;
};

const PING_INTERVAL_MS = 10_000;
const DEFAULT_TTL_S = 300;

/** The top-level id of a JSON-RPC text exactly as written (ids may exceed 2^53). */
function rawIdOf(text: string): string {
  const match =
    /^\s*\{\s*"id"\s*:\s*("(?:[^"\\]|\\.)*"|-?\d+)/.exec(text) ?? /"id"\s*:\s*("(?:[^"\\]|\\.)*"|-?\d+)/.exec(text);
  return match ? match[1] : 'null';
}

/** The issuer (did:key) of the auth JWT in the connection URL, or a fresh name without one. */
function clientOf(url: string | undefined): string {
  try {
    const auth = new URL(url ?? '/', 'ws://127.0.0.1').searchParams.get('auth');
    const payload = JSON.parse(Buffer.from(auth!.split('.')[1], 'base64url').toString('utf8'));
    if (typeof payload.iss === 'string') return payload.iss;
  } catch {
    // no usable token
  }
  return `anonymous-${randomBytes(8).toString('hex')}`;
}

/** Listens on 127.0.0.1:`port` (default 0: a free port). */
export async function startWcRelay({ port: listenPort = 0 }: { port?: number } = {}): Promise<WcRelay> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: listenPort });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;

  const connections = new Set<Connection>();
  const mailboxes = new Map<string, Message[]>();
  /** client to the sequence numbers it acked */
  const acked = new Map<string, Set<number>>();
  const calls: RelayCall[] = [];
  const pushes: WcRelay['pushes'] = [];
  let seq = 0;
  let pushId = 0;

  const ackedBy = (client: string) => {
    let set = acked.get(client);
    if (!set) acked.set(client, (set = new Set()));
    return set;
  };

  const push = (connection: Connection, message: Message) => {
    const subscriptionId = connection.subscriptions.get(message.topic);
    if (!subscriptionId || message.sender === connection.client) return;
    if (ackedBy(connection.client).has(message.seq) || message.expiresAt < Date.now()) return;
    pushId += 1;
    connection.pending.set(pushId, message);
    pushes.push({ client: connection.client, topic: message.topic, tag: message.tag });
    connection.socket.send(
      JSON.stringify({
        id: pushId,
        jsonrpc: '2.0',
        method: 'irn_subscription',
        params: {
          id: subscriptionId,
          data: {
            topic: message.topic,
            message: message.message,
            publishedAt: message.publishedAt,
            tag: message.tag,
            attestation: message.attestation,
          },
        },
      }),
    );
  };

  const subscribe = (connection: Connection, topic: string): string => {
    let id = connection.subscriptions.get(topic);
    if (!id) {
      id = randomBytes(32).toString('hex');
      connection.subscriptions.set(topic, id);
    }
    for (const message of mailboxes.get(topic) ?? []) push(connection, message);
    return id;
  };

  const publish = (
    sender: string,
    {
      topic,
      message,
      ttl,
      tag,
      attestation,
    }: { topic: string; message: string; ttl?: number; tag?: number; attestation?: string },
  ) => {
    seq += 1;
    const now = Date.now();
    const entry: Message = {
      seq,
      topic,
      message,
      tag,
      attestation,
      publishedAt: now,
      expiresAt: now + (ttl ?? DEFAULT_TTL_S) * 1000,
      sender,
    };
    const box = (mailboxes.get(topic) ?? []).filter((m) => m.expiresAt >= now);
    box.push(entry);
    mailboxes.set(topic, box);
    for (const connection of connections) push(connection, entry);
  };

  const handle = (connection: Connection, request: { method: string; params: any }): unknown => {
    const { method, params } = request;
    const { client } = connection;
    switch (method) {
      case 'irn_subscribe':
        return subscribe(connection, params.topic);
      case 'irn_batchSubscribe':
        return (params.topics as string[]).map((topic) => subscribe(connection, topic));
      case 'irn_unsubscribe':
        connection.subscriptions.delete(params.topic);
        return true;
      case 'irn_batchUnsubscribe':
        for (const { topic } of params.subscriptions as { topic: string }[]) connection.subscriptions.delete(topic);
        return true;
      case 'irn_publish':
        publish(client, params);
        return true;
      case 'irn_batchPublish':
        for (const message of params.messages) publish(client, message);
        return true;
      case 'irn_batchFetchMessages':
        return { messages: [], hasMore: false };
      case 'wc_proposeSession':
        subscribe(connection, params.pairingTopic);
        publish(client, {
          ...params,
          topic: params.pairingTopic,
          message: params.sessionProposal,
          tag: params.tag ?? 1100,
        });
        return true;
      case 'wc_approveSession':
        subscribe(connection, params.sessionTopic);
        publish(client, { ...params, topic: params.pairingTopic, message: params.sessionProposalResponse, tag: 1101 });
        publish(client, { ...params, topic: params.sessionTopic, message: params.sessionSettlementRequest, tag: 1102 });
        return true;
      default:
        return true;
    }
  };

  server.on('connection', (socket, req) => {
    const connection: Connection = { socket, client: clientOf(req.url), subscriptions: new Map(), pending: new Map() };
    connections.add(connection);
    const ping = setInterval(() => socket.ping(), PING_INTERVAL_MS);
    (ping as { unref?: () => void }).unref?.();
    socket.on('close', () => {
      clearInterval(ping);
      connections.delete(connection);
    });
    socket.on('message', (data) => {
      const text = data.toString();
      let payload: any;
      try {
        payload = JSON.parse(text);
      } catch {
        return;
      }
      if (payload.method === undefined) {
        // an ack of one of our pushes
        const message = connection.pending.get(payload.id);
        if (message && payload.result === true) ackedBy(connection.client).add(message.seq);
        connection.pending.delete(payload.id);
        return;
      }
      calls.push({ client: connection.client, method: payload.method, params: payload.params });
      const id = rawIdOf(text);
      try {
        const result = handle(connection, payload);
        socket.send(`{"id":${id},"jsonrpc":"2.0","result":${JSON.stringify(result)}}`);
      } catch (error) {
        const message = JSON.stringify((error as Error).message);
        socket.send(`{"id":${id},"jsonrpc":"2.0","error":{"code":-32602,"message":${message}}}`);
      }
    });
  });

  return {
    url: `ws://127.0.0.1:${port}`,
    calls,
    pushes,
    messagesOn: (topic) => (mailboxes.get(topic) ?? []).map(({ tag, message }) => ({ tag, message })),
    pendingAcks: () => [...connections].reduce((sum, connection) => sum + connection.pending.size, 0),
    dropConnections: () => {
      for (const { socket } of connections) socket.terminate();
    },
    stop: () =>
      new Promise<void>((resolve) => {
        for (const { socket } of connections) socket.terminate();
        server.close(() => resolve());
      }),
  };
}
