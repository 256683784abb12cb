import { convertHexToBase32, NetworkType } from '@nyvo/chain';
import type { WalletKitTypes } from '@reown/walletkit';
import type { ProposalTypes } from '@walletconnect/types';
import { buildApprovedNamespaces, getSdkError, SDK_ERRORS } from '@walletconnect/utils';
import type { SdkErrorKey } from '@walletconnect/utils';
import { Subject } from 'rxjs';
import type { Observable } from 'rxjs';
import { queryNetworks } from '../../database';
import type { Address } from '../../database';
import { getCurrentAddress, getCurrentAddressValue, getCurrentNetwork } from '../../events';
import { APP_ALREADY_EXIST } from '../../methods/AppMethod';
import { Methods } from '../../methods';
import type { Plugin } from '../../pluginRegistry';
import { isSameAddress } from './addresses';
import { createWalletKitClient } from './client';
import {
  ADDRESS_NOT_MATCH,
  NETWORK_NOT_MATCH,
  PAIRING_ALREADY_EXISTS,
  SCAM_REJECTION,
  TOO_MANY_WAITING,
  TOO_MANY_WAITING_REJECTION,
  UNKNOWN_ERROR,
  USER_REJECTED,
  WalletConnectAnswerError,
  WalletConnectPluginError,
} from './errors';
import { chainMatchesNetwork, ExtractOip155Namespace, formatChainId, mergeOIPNamespaceToEIP } from './namespaces';
import type { NamespaceRecord } from './namespaces';
import { parsePairingUri } from './pairingUri';
import { WalletConnectEventQueue } from './queue';
import { errorResponse, resultResponse } from './responses';
import type { RequestResponse } from './responses';
import { sessionsHoldingAddresses } from './sessions';
import { sessionsOfVanishedAddresses, storedAddresses } from './vanishedSessions';
import type {
  ConnectedNetwork,
  WalletClient,
  WalletConnectMetadata,
  WalletConnectServiceOptions,
  WalletConnectSession,
} from './types';
import { connectedNetworksOf, verificationOf } from './vetting/proposal';
import { vetRequest } from './vetting/request';
import {
  ChainPrefix,
  SUPPORT_SESSION_EVENTS,
  SUPPORT_SIGN_METHODS,
  SUPPORTED_TRANSACTION_METHODS,
  WalletConnectPluginEventType,
} from './vocabulary';

const LOG_PREFIX = '[WalletConnect]';

/** The protocol's reason for a key; an unknown key counts as the user's rejection. */
const reasonOf = (key: string | undefined) =>
  getSdkError(key && key in SDK_ERRORS ? (key as SdkErrorKey) : (USER_REJECTED as SdkErrorKey));

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

/**
 * The wallet side of WalletConnect v2: pairs with dApps, vets their proposals and requests
 * (answering at once what it refuses), queues the rest as events published one at a time on
 * `currentEventSubject`, and lists and ends sessions, signalling every session change.
 */
export class WalletConnect implements Plugin {
  readonly name = 'WalletConnect';
  /** The wallet client; every operation waits for it. */
  readonly client: Promise<WalletClient>;
  /** Emits without a value on every session change. */
  readonly sessionStateChangeSubject = new Subject<void>();
  /** The peer metadata of each session, by session topic. */
  readonly activeSessionMetadata: Record<string, WalletConnectMetadata> = {};
  private readonly queue = new WalletConnectEventQueue();
  private readonly initialized: Promise<void> | undefined;
  private readonly appsInCreation = new Map<string, Promise<void>>();

  constructor(options: WalletConnectServiceOptions) {
    this.client = options.client ? Promise.resolve(options.client) : createWalletKitClient(options);
    this.initialized = this.init();
    this.initialized.catch((error) => console.error(LOG_PREFIX, 'init error', error));
  }

  /** Where the handlers put the events they accept. */
  get eventsSubject() {
    return this.queue.eventsSubject;
  }

  /** Nothing yet (undefined), then alternately the event being handled and null once it is answered. */
  get currentEventSubject() {
    return this.queue.currentEventSubject;
  }

  /** Puts the handlers in place once (the constructor calls it); a later call only waits for that. */
  async init(): Promise<void> {
    if (this.initialized) return this.initialized;
    const client = await this.client;
    client.on('session_proposal', (proposal) =>
      this.handle(
        this.onSessionProposal(proposal).catch((error) => {
          // the dApp is not left waiting for an answer that will never come
          client.rejectSession({ id: proposal.id, reason: getSdkError('USER_REJECTED') }).catch(() => {});
          throw error;
        }),
      ),
    );
    client.on('session_request', (request) => this.handle(this.onSessionRequest(request)));
    client.on('session_delete', () => this.onSessionDelete());
    client.on('proposal_expire', ({ id }) => console.log(LOG_PREFIX, id, 'proposal_expire'));
    for (const session of Object.values(client.getActiveSessions())) {
      this.activeSessionMetadata[session.topic] = session.peer.metadata;
    }
    // A removal whose sessions could not be ended then leaves them to this start.
    this.endSessionsOfVanishedAddresses(client).catch((error) =>
      console.warn(LOG_PREFIX, 'ending the sessions of removed addresses failed', error),
    );
  }

  /** Ends the sessions that name an address the wallet no longer holds, then signals one change. */
  async endSessionsOfVanishedAddresses(client?: WalletClient): Promise<void> {
    const wallet = client ?? (await this.ready());
    const sessions = wallet.getActiveSessions();
    if (Object.keys(sessions).length === 0) return;
    const vanished = sessionsOfVanishedAddresses(sessions, await storedAddresses());
    if (vanished.length === 0) return;
    await this.disconnectAll(wallet, vanished);
    this.emitSessionChange();
  }

  /** The client once the handlers are in place. */
  private async ready(): Promise<WalletClient> {
    await this.initialized;
    return this.client;
  }

  private handle(work: Promise<void>): void {
    work.catch((error) => console.error(LOG_PREFIX, 'handler error', error));
  }

  getWCSessionChangeSubscribe(): Observable<void> {
    return this.sessionStateChangeSubject.asObservable();
  }

  emitSessionChange(): void {
    this.sessionStateChangeSubject.next();
  }

  async onSessionProposal(proposal: WalletKitTypes.SessionProposal): Promise<void> {
    const client = await this.ready();
    const { id, params } = proposal;
    const requiredNamespaces = ExtractOip155Namespace(params.requiredNamespaces);
    const optionalNamespaces = ExtractOip155Namespace(params.optionalNamespaces);
    const connectedNetworks = connectedNetworksOf(await queryNetworks(), requiredNamespaces, optionalNamespaces);
    const verification = verificationOf(proposal.verifyContext);
    if (verification.verdict === 'scam') {
      await client.rejectSession({ id, reason: SCAM_REJECTION });
      return;
    }
    const { metadata } = params.proposer;
    await this.ensureApp(metadata);
    if (!connectedNetworks.length) {
      await client.rejectSession({ id, reason: getSdkError('UNSUPPORTED_CHAINS') });
      return;
    }
    const queued = this.queue.push(
      {
        type: WalletConnectPluginEventType.SESSION_PROPOSAL,
        data: { requiredNamespaces, optionalNamespaces, metadata, connectedNetworks, verification },
        action: {
          approve: () => this.approveSession(proposal, connectedNetworks),
          reject: (reason) => this.rejectSession(id, reason),
        },
      },
      `pairing:${params.pairingTopic}`,
    );
    if (!queued) await client.rejectSession({ id, reason: TOO_MANY_WAITING_REJECTION });
  }

  /**
   * Records the dApp once by its url; a second proposal finds the record. Proposals of one dApp
   * that arrive together share the one look-up and creation.
   */
  private ensureApp(metadata: WalletConnectMetadata): Promise<void> {
    const identity = metadata.url;
    const running = this.appsInCreation.get(identity);
    if (running) return running;
    const work = (async () => {
      if (await Methods.isAppExist(identity)) return;
      try {
        await Methods.createApp({ identity, origin: identity, name: metadata.name, icon: metadata.icons?.[0] });
      } catch (error) {
        if (messageOf(error) !== APP_ALREADY_EXIST) throw error;
      }
    })().finally(() => this.appsInCreation.delete(identity));
    this.appsInCreation.set(identity, work);
    return work;
  }

  /**
   * Approves with the connected networks: on each, the current account's address there (hex on
   * EVM chains, base32 on the Core space). Only the methods and events the wallet supports are
   * approved. A failure rejects the proposal with "USER_REJECTED" and reaches the caller.
   */
  private async approveSession(
    proposal: WalletKitTypes.SessionProposal,
    connectedNetworks: ConnectedNetwork[],
  ): Promise<void> {
    const client = await this.ready();
    try {
      const current = getCurrentAddress();
      if (!current) throw new Error('No current address to approve with');
      const addresses = await addressesOfAccountByNetwork(current);
      const required = ExtractOip155Namespace(proposal.params.requiredNamespaces);
      const optional = ExtractOip155Namespace(proposal.params.optionalNamespaces);
      const supported = {
        methods: [...SUPPORT_SIGN_METHODS, ...SUPPORTED_TRANSACTION_METHODS],
        events: [...SUPPORT_SESSION_EVENTS],
      };

      const evm = connectedNetworks.filter((network) => network.networkType === NetworkType.Ethereum);
      const core = connectedNetworks.filter((network) => network.networkType !== NetworkType.Ethereum);
      const namespaceOf = (
        base: NamespaceRecord | undefined,
        prefix: ChainPrefix,
        networks: ConnectedNetwork[],
        addressOn: (network: ConnectedNetwork) => string,
      ): NamespaceRecord | null =>
        base
          ? {
              ...base,
              ...supported,
              chains: networks.map((network) => formatChainId(prefix, network.netId)),
              accounts: networks.map((network) => `${formatChainId(prefix, network.netId)}:${addressOn(network)}`),
            }
          : null;
      const eip = namespaceOf(
        required[ChainPrefix.EIP] ?? optional[ChainPrefix.EIP],
        ChainPrefix.EIP,
        evm,
        (network) => addresses.get(network.id)?.hex ?? current.hex,
      );
      const oip = namespaceOf(
        required[ChainPrefix.OIP] ?? optional[ChainPrefix.OIP],
        ChainPrefix.OIP,
        core,
        (network) => addresses.get(network.id)?.base32 ?? convertHexToBase32(current.hex, network.netId),
      );
      const namespaces = buildApprovedNamespaces({
        proposal: proposal.params as ProposalTypes.Struct,
        supportedNamespaces: { [ChainPrefix.EIP]: mergeOIPNamespaceToEIP(eip, oip) as Required<NamespaceRecord> },
      });
      const session = await client.approveSession({ id: proposal.id, namespaces });
      this.activeSessionMetadata[session.topic] = session.peer.metadata;
      this.emitSessionChange();
    } catch (error) {
      console.error(LOG_PREFIX, 'approve error', error);
      client
        .rejectSession({ id: proposal.id, reason: getSdkError('USER_REJECTED') })
        .catch((rejectError) => console.error(LOG_PREFIX, 'reject after approve error', rejectError));
      throw error;
    }
  }

  private async rejectSession(id: number, reason?: string): Promise<void> {
    const client = await this.ready();
    await client.rejectSession({ id, reason: reasonOf(reason) });
  }

  async onSessionRequest(request: WalletKitTypes.SessionRequest): Promise<void> {
    const client = await this.ready();
    const { id, topic, params } = request;
    const vetted = vetRequest(
      { chainId: params.chainId, method: params.request.method, params: params.request.params },
      getCurrentAddressValue(),
    );
    const respond = (response: RequestResponse) => client.respondSessionRequest({ topic, response });
    if ('refusal' in vetted) {
      await respond(errorResponse(id, vetted.refusal));
      return;
    }

    /** The answer goes out only while the vetted address and chain are still current. */
    const answer = async (result: string) => {
      const refusal = !isSameAddress(getCurrentAddressValue(), vetted.address)
        ? ADDRESS_NOT_MATCH
        : !chainMatchesNetwork(vetted.chainId, getCurrentNetwork())
          ? NETWORK_NOT_MATCH
          : null;
      if (refusal) {
        await respond(errorResponse(id, refusal));
        throw new WalletConnectAnswerError(refusal);
      }
      await respond(resultResponse(id, result));
    };
    const reject = async (message?: string) => respond(errorResponse(id, message || USER_REJECTED));
    const common = {
      chainId: vetted.chainId,
      method: vetted.method,
      address: vetted.address,
      metadata: this.activeSessionMetadata[topic],
    };
    // Each session is a line of its own: sessions take turns, and one holds at most its limit.
    const queued =
      vetted.kind === 'sign'
        ? this.queue.push(
            {
              type: WalletConnectPluginEventType.SIGN_MESSAGE,
              data: { ...common, message: vetted.message },
              action: { approve: answer, reject },
            },
            `session:${topic}`,
          )
        : this.queue.push(
            {
              type: WalletConnectPluginEventType.SEND_TRANSACTION,
              data: { ...common, tx: vetted.tx },
              action: { approve: answer, reject },
            },
            `session:${topic}`,
          );
    if (!queued) await respond(errorResponse(id, TOO_MANY_WAITING));
  }

  onSessionDelete(): void {
    this.emitSessionChange();
  }

  /** The client's active sessions, keyed by topic. */
  async getAllSession(): Promise<Record<string, WalletConnectSession>> {
    const client = await this.ready();
    return client.getActiveSessions();
  }

  async disconnectSession({ topic }: { topic: string }): Promise<void> {
    const client = await this.ready();
    await client.disconnectSession({ topic, reason: getSdkError('USER_DISCONNECTED') });
    this.emitSessionChange();
  }

  async removeAllSession(): Promise<void> {
    const client = await this.ready();
    const sessions = Object.values(client.getActiveSessions()).filter((session) => session.topic);
    await this.disconnectAll(client, sessions);
    this.emitSessionChange();
  }

  /**
   * Ends every session that holds one of the addresses, in any form it was approved with (hex in
   * either letter case, base32), then signals one change.
   */
  async removeSessionByAddress(addresses: readonly string[]): Promise<void> {
    const client = await this.ready();
    await this.disconnectAll(client, sessionsHoldingAddresses(client.getActiveSessions(), addresses));
    this.emitSessionChange();
  }

  private async disconnectAll(client: WalletClient, sessions: WalletConnectSession[]): Promise<void> {
    await Promise.all(
      sessions.map(({ topic }) => client.disconnectSession({ topic, reason: getSdkError('USER_DISCONNECTED') })),
    );
  }

  /**
   * Pairs with a dApp's URI; the proposal that follows arrives through `onSessionProposal`. A
   * URI naming an active session by "sessionTopic" resolves to true without pairing. A text that
   * is no pairing URI fails with `WalletConnectPluginError` "InvalidPairingURI" before anything
   * is paired.
   */
  async connect({ wcURI }: { wcURI: string }): Promise<true | undefined> {
    let client: WalletClient;
    try {
      client = await this.ready();
    } catch (error) {
      throw new WalletConnectPluginError(messageOf(error) || UNKNOWN_ERROR, { cause: error });
    }
    const { sessionTopic } = parsePairingUri(wcURI);
    if (sessionTopic && client.getActiveSessions()[sessionTopic]) return true;
    try {
      await client.pair({ uri: wcURI, activatePairing: true });
      return undefined;
    } catch (error) {
      const message = messageOf(error);
      if (message.includes('Pairing already exists')) {
        throw new WalletConnectPluginError(PAIRING_ALREADY_EXISTS, { cause: error });
      }
      throw new WalletConnectPluginError(message || UNKNOWN_ERROR, { cause: error });
    }
  }
}

/** The addresses of the account that `address` belongs to, by network id. */
async function addressesOfAccountByNetwork(address: Address): Promise<Map<string, Address>> {
  const account = await address.account.fetch();
  const addresses = account ? await account.addresses.fetch() : [address];
  return new Map(addresses.map((each) => [each.network.id, each]));
}
