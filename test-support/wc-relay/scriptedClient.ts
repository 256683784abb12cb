/**
 * A wallet client scripted by the test, for what the local relay cannot produce: a proposal the
 * verify service flags as a scam, an expired proposal, a peer that sends what a conforming dApp
 * client never would. It records every call the service makes and answers like the wallet kit.
 */
import { EventEmitter } from 'node:events';
import { randomBytes } from 'node:crypto';
import type { WalletKitTypes } from '@reown/walletkit';
import type { SessionTypes, Verify } from '@walletconnect/types';
import { DAPP_METADATA } from './dappMetadata';

export type ScriptedCall = {
  method: 'approveSession' | 'rejectSession' | 'respondSessionRequest' | 'disconnectSession' | 'pair';
  params: any;
};

type Validation = Verify.Context['verified']['validation'];

let nextId = 1;

export class ScriptedWalletClient extends EventEmitter {
  readonly calls: ScriptedCall[] = [];
  /** The active sessions, by topic. */
  readonly sessions: Record<string, SessionTypes.Struct> = {};
  /** Calls of these methods fail with the error. */
  readonly failures: Partial<Record<ScriptedCall['method'], Error>> = {};

  private record(method: ScriptedCall['method'], params: any) {
    this.calls.push({ method, params });
    const failure = this.failures[method];
    if (failure) throw failure;
  }

  callsOf(method: ScriptedCall['method']): any[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.params);
  }

  /** Emits a proposal for the EVM-namespace chains; resolves to its id. */
  propose({
    chains,
    isScam = false,
    validation = 'UNKNOWN',
    metadata = DAPP_METADATA,
  }: {
    chains: string[];
    isScam?: boolean;
    validation?: Validation;
    metadata?: typeof DAPP_METADATA;
  }): number {
    const id = nextId++;
    const proposal: WalletKitTypes.SessionProposal = {
      id,
      params: {
        id,
        expiryTimestamp: Math.floor(Date.now() / 1000) + 300,
        relays: [{ protocol: 'irn' }],
        proposer: { publicKey: randomBytes(32).toString('hex'), metadata },
        requiredNamespaces: {},
        optionalNamespaces: {
          eip155: { chains, methods: ['personal_sign', 'eth_sendTransaction'], events: ['chainChanged'] },
        },
        pairingTopic: randomBytes(32).toString('hex'),
      },
      verifyContext: { verified: { origin: metadata.url, validation, verifyUrl: '', isScam } },
    };
    this.emit('session_proposal', proposal);
    return id;
  }

  /** Emits a request on a session topic; resolves to its id. */
  request({
    topic,
    chainId,
    method,
    params,
  }: {
    topic: string;
    chainId: string;
    method: string;
    params: unknown;
  }): number {
    const id = nextId++;
    const request: WalletKitTypes.SessionRequest = {
      id,
      topic,
      params: { chainId, request: { method, params } },
      verifyContext: { verified: { origin: DAPP_METADATA.url, validation: 'UNKNOWN', verifyUrl: '' } },
    };
    this.emit('session_request', request);
    return id;
  }

  expire(id: number): void {
    this.emit('proposal_expire', { id });
  }

  /** Adds an active session holding these namespaces. */
  addSession(namespaces: SessionTypes.Namespaces, metadata = DAPP_METADATA): SessionTypes.Struct {
    const topic = randomBytes(32).toString('hex');
    const session = { topic, namespaces, peer: { publicKey: '', metadata } } as unknown as SessionTypes.Struct;
    this.sessions[topic] = session;
    return session;
  }

  getActiveSessions = (): Record<string, SessionTypes.Struct> => ({ ...this.sessions });

  approveSession = async (params: {
    id: number;
    namespaces: SessionTypes.Namespaces;
  }): Promise<SessionTypes.Struct> => {
    this.record('approveSession', params);
    return this.addSession(params.namespaces);
  };

  rejectSession = async (params: { id: number; reason: { code: number; message: string } }): Promise<void> => {
    this.record('rejectSession', params);
  };

  respondSessionRequest = async (params: { topic: string; response: unknown }): Promise<void> => {
    this.record('respondSessionRequest', params);
  };

  disconnectSession = async (params: { topic: string; reason: { code: number; message: string } }): Promise<void> => {
    this.record('disconnectSession', params);
    delete this.sessions[params.topic];
  };

  pair = async (params: { uri: string; activatePairing?: boolean }): Promise<any> => {
    this.record('pair', params);
    return {};
  };
}
