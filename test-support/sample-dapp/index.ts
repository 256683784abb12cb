/**
 * A sample dApp on 127.0.0.1 for trying the wallet by hand and in the browser journey: a page that
 * shows a pairing URI (text and QR code) and, once a wallet connected, asks it for a personal
 * signature, typed data, an ERC-20 approval and a native transfer. The real dApp sign client runs
 * here on Node, through the local relay; the page polls this server for what happened. Signatures
 * are checked against the connected address and transaction hashes against the node.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Interface, getAddress, hexlify, toUtf8Bytes, verifyMessage, verifyTypedData } from 'ethers';
import QRCode from 'qrcode';
import { engineEvent } from '@walletconnect/utils';
import type SignClient from '@walletconnect/sign-client';
import { closeClientCore, createDappClient } from '../wc-relay';
import { renderPage } from './page';

export type SampleDappOptions = {
  port?: number;
  relayUrl: string;
  /** The EVM chain the dApp asks for (71: Vesper Testnet). */
  chainId: number;
  /** The node the dApp looks sent transactions up on. */
  nodeUrl: string;
  /** The ERC-20 whose allowance the dApp asks for. */
  token: string;
};

export type DappAction = 'personal_sign' | 'typed_data' | 'approve' | 'transfer';

export type DappResult = {
  action: DappAction;
  /** "pending", "answered", "rejected" */
  state: string;
  answer?: string;
  error?: string;
  /** Signatures: whether it recovers to the connected address. Transactions: whether the node has the hash. */
  verified?: boolean;
  detail?: string;
};

export type DappState = {
  uri: string | null;
  qrSvg: string | null;
  connected: boolean;
  account: string | null;
  results: DappResult[];
  disconnected: boolean;
};

export interface SampleDapp {
  url: string;
  state(): DappState;
  stop(): Promise<void>;
}

export const SAMPLE_DAPP_METADATA = {
  name: 'Sample dApp',
  description: 'A local dApp for trying Nyvo Wallet',
  url: 'https://sample-dapp.local',
  icons: [],
};

/** Where the approval and the transfer go: hardhat's tenth and ninth public accounts. */
export const SPENDER = '0xa0Ee7A142d267C1f36714E4a8F75612F20a79720';
export const TRANSFER_TO = '0x23618e81E3f5cdF7f54C3d65f7FBc0aBf5B21E8f';
export const PERSONAL_MESSAGE = 'Hello from the sample dApp';
export const APPROVE_AMOUNT = 100_000_000n;
export const TRANSFER_VALUE = 10n ** 16n;

const ERC20 = new Interface(['function approve(address spender, uint256 amount)']);

const typedDataOf = (chainId: number, token: string, from: string) => ({
  types: {
    EIP712Domain: [
      { name: 'name', type: 'string' },
      { name: 'version', type: 'string' },
      { name: 'chainId', type: 'uint256' },
      { name: 'verifyingContract', type: 'address' },
    ],
    Mail: [
      { name: 'from', type: 'address' },
      { name: 'to', type: 'address' },
      { name: 'contents', type: 'string' },
    ],
  },
  primaryType: 'Mail',
  domain: { name: 'Sample dApp', version: '1', chainId, verifyingContract: token },
  message: { from, to: SPENDER, contents: 'Hello, typed data' },
});

async function rpc(url: string, method: string, params: unknown[]): Promise<any> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  const body = (await response.json()) as { result?: unknown; error?: { message: string } };
  if (body.error) throw new Error(body.error.message);
  return body.result;
}

export async function startSampleDapp(options: SampleDappOptions): Promise<SampleDapp> {
  const chain = `eip155:${options.chainId}`;
  const client: SignClient = await createDappClient(options.relayUrl, SAMPLE_DAPP_METADATA);
  const state: DappState = {
    uri: null,
    qrSvg: null,
    connected: false,
    account: null,
    results: [],
    disconnected: false,
  };
  let topic: string | null = null;
  let stopped = false;

  const onDelete = () => {
    topic = null;
    state.connected = false;
    state.disconnected = true;
  };
  client.on('session_delete', onDelete);

  /** A new pairing URI; the session is taken when the wallet approves it. */
  async function pair(): Promise<void> {
    const { uri, approval } = await client.connect({
      optionalNamespaces: {
        eip155: {
          chains: [chain],
          methods: ['personal_sign', 'eth_signTypedData_v4', 'eth_sendTransaction'],
          events: ['chainChanged', 'accountsChanged'],
        },
      },
    });
    state.uri = uri ?? null;
    state.qrSvg = uri ? await QRCode.toString(uri, { type: 'svg', margin: 2, width: 240 }) : null;
    approval().then(
      (session) => {
        if (stopped) return;
        topic = session.topic;
        const account = session.namespaces.eip155?.accounts.find((entry) => entry.startsWith(`${chain}:`));
        state.account = account ? getAddress(account.split(':')[2]) : null;
        state.connected = true;
        state.disconnected = false;
        state.uri = null;
        state.qrSvg = null;
      },
      () => {
        // Refused or expired (after five minutes): a new pairing takes its place, so the page
        // always shows one that works; it offers a button only when that fails.
        if (stopped) return;
        state.uri = null;
        state.qrSvg = null;
        pair().catch(() => undefined);
      },
    );
  }

  const request = (method: string, params: unknown) =>
    client.request<string>({ topic: topic!, chainId: chain, request: { method, params } });

  async function waitForTransaction(hash: string): Promise<{ known: boolean; detail: string }> {
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline && !stopped) {
      const receipt = await rpc(options.nodeUrl, 'eth_getTransactionReceipt', [hash]).catch(() => null);
      if (receipt) return { known: true, detail: `mined in block ${Number(receipt.blockNumber)}` };
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    return { known: false, detail: 'the node does not know this hash' };
  }

  async function run(action: DappAction): Promise<void> {
    if (!topic || !state.account) throw new Error('not connected');
    const account = state.account;
    const result: DappResult = { action, state: 'pending' };
    state.results.push(result);
    try {
      if (action === 'personal_sign') {
        const signature = await request('personal_sign', [hexlify(toUtf8Bytes(PERSONAL_MESSAGE)), account]);
        result.answer = signature;
        result.verified = verifyMessage(PERSONAL_MESSAGE, signature) === account;
      } else if (action === 'typed_data') {
        const data = typedDataOf(options.chainId, options.token, account);
        const signature = await request('eth_signTypedData_v4', [account, JSON.stringify(data)]);
        result.answer = signature;
        const { EIP712Domain: _domain, ...types } = data.types;
        result.verified = verifyTypedData(data.domain, types, data.message, signature) === account;
      } else {
        const tx =
          action === 'approve'
            ? { from: account, to: options.token, data: ERC20.encodeFunctionData('approve', [SPENDER, APPROVE_AMOUNT]) }
            : { from: account, to: TRANSFER_TO, value: `0x${TRANSFER_VALUE.toString(16)}` };
        const hash = await request('eth_sendTransaction', [tx]);
        result.answer = hash;
        const { known, detail } = await waitForTransaction(hash);
        result.verified = known;
        result.detail = detail;
      }
      result.state = 'answered';
    } catch (err) {
      result.state = 'rejected';
      result.error = err instanceof Error ? err.message : String((err as { message?: unknown })?.message ?? err);
    }
  }

  await pair();

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const send = (status: number, body: unknown, type = 'application/json') => {
      res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    };
    if (req.method === 'GET' && url.pathname === '/') return send(200, renderPage(), 'text/html; charset=utf-8');
    if (req.method === 'GET' && url.pathname === '/api/state') return send(200, state);
    if (req.method === 'POST' && url.pathname === '/api/pair') {
      pair().then(
        () => send(200, { ok: true }),
        (err: Error) => send(500, { error: err.message }),
      );
      return undefined;
    }
    const action = /^\/api\/request\/(personal_sign|typed_data|approve|transfer)$/.exec(url.pathname)?.[1];
    if (req.method === 'POST' && action) {
      if (!topic) return send(409, { error: 'not connected' });
      void run(action as DappAction);
      return send(202, { ok: true });
    }
    return send(404, { error: 'not found' });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    state: () => state,
    async stop() {
      stopped = true;
      client.off('session_delete', onDelete);
      await new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections?.();
      // A pairing nobody took keeps its approval waiting for five minutes, and the process with
      // it: end the wait as a refusal does.
      // (The engine's event emitter is not part of its declared type.)
      const { events } = client.engine as unknown as { events: { emit(name: string, payload: object): void } };
      for (const proposal of client.proposal.getAll())
        events.emit(engineEvent('session_connect', proposal.id), { error: { message: 'the dApp stopped' } });
      await closeClientCore(client.core);
    },
  };
}
