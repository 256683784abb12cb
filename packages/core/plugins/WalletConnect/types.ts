import type { IWalletKit } from '@reown/walletkit';
import type { CoreTypes, SessionTypes } from '@walletconnect/types';
import type { NetworkType } from '@nyvo/chain';
import type { SplitNamespaces } from './namespaces';
import type { WalletConnectPluginEventType } from './vocabulary';

/** What the service uses of the wallet client (the WalletConnect wallet kit). */
export type WalletClient = Pick<
  IWalletKit,
  | 'on'
  | 'getActiveSessions'
  | 'approveSession'
  | 'rejectSession'
  | 'respondSessionRequest'
  | 'disconnectSession'
  | 'pair'
>;

export type WalletConnectMetadata = CoreTypes.Metadata;

export type WalletConnectServiceOptions = {
  /** The WalletConnect cloud project id of the build. */
  projectId: string;
  /** What dApps are shown about the wallet. */
  metadata: WalletConnectMetadata;
  /** The relay to use; the library's own relay when absent. */
  relayUrl?: string;
  /** Where the clients keep their state; the platform's default storage when absent. */
  storage?: CoreTypes.Options['storage'];
  /** Needed when two clients run in one process. */
  customStoragePrefix?: string;
  /** The clients' log level ("error" by default). */
  logger?: string;
  /** A wallet client built elsewhere; when given, no client is built from the options above. */
  client?: WalletClient | Promise<WalletClient>;
};

/** A network of the store that matches a chain of a proposal. */
export type ConnectedNetwork = {
  icon: string | null;
  name: string;
  netId: number;
  id: string;
  networkType: NetworkType;
};

/** The protocol's verify verdict on a proposal's origin. */
export type VerifyVerdict = 'scam' | 'valid' | 'invalid' | 'unknown';

export type ProposalVerification = {
  verdict: VerifyVerdict;
  /** The origin the verify service saw, when it saw one. */
  origin: string | undefined;
};

export type SessionProposalData = {
  requiredNamespaces: SplitNamespaces;
  optionalNamespaces: SplitNamespaces;
  metadata: WalletConnectMetadata;
  connectedNetworks: ConnectedNetwork[];
  /** For the proposal sheet: never "scam" here, scams are refused before they are queued. */
  verification: ProposalVerification;
};

type RequestData = {
  /** "eip155:<chain id>", or "oip155:<net id>" for a Core-space chain. */
  chainId: string;
  /** The session's peer metadata, when the service recorded it. */
  metadata: WalletConnectMetadata | undefined;
  /** The request's method, in its Core-space form on a Core-space chain. */
  method: string;
  /** The address the request was vetted for; it must still be the current address when answered. */
  address: string;
};

export type SignMessageData = RequestData & {
  /** The message: the first parameter of personal_sign, the second of the typed-data methods. */
  message: unknown;
};

/** A transaction as the dApp sent it; `nonce`, when present, is a number. */
export type DappTransaction = Record<string, unknown> & { from?: string; to?: string; data?: string; nonce?: number };

export type SendTransactionData = RequestData & { tx: DappTransaction };

type Event<Type extends WalletConnectPluginEventType, Data, Approve extends unknown[]> = {
  type: Type;
  data: Data;
  action: {
    approve: (...args: Approve) => Promise<void>;
    /** Takes a reason key (proposals) or an error message (requests); "USER_REJECTED" by default. */
    reject: (reason?: string) => Promise<void>;
  };
};

export type SessionProposalEvent = Event<WalletConnectPluginEventType.SESSION_PROPOSAL, SessionProposalData, []>;
export type SignMessageEvent = Event<WalletConnectPluginEventType.SIGN_MESSAGE, SignMessageData, [signature: string]>;
export type SendTransactionEvent = Event<
  WalletConnectPluginEventType.SEND_TRANSACTION,
  SendTransactionData,
  [hash: string]
>;

/** One event of the queue, answered through its actions. */
export type WalletConnectPluginEvent = SessionProposalEvent | SignMessageEvent | SendTransactionEvent;

/** The current event: nothing yet (undefined), an event, or null once that event is answered. */
export type CurrentWalletConnectEvent = WalletConnectPluginEvent | null | undefined;

export type WalletConnectSession = SessionTypes.Struct;
