import { NetworkType } from '@nyvo/chain';
import type { Address, App, Signature } from '@nyvo/core/database';
import type { BroadcastTransactionEvent, SignedTxFields } from '@nyvo/core/events/transaction';
import { KORDError } from '@nyvo/core/plugins/KORD';
import { checkDiffInRange } from '@nyvo/core/plugins/BlockNumberTracker/checkDiffInRange';
import type { DappTransaction, SendTransactionEvent } from '@nyvo/core/plugins/WalletConnect/types';
import { CONTRACT_CREATION, UNKNOWN_FUNCTION } from '@nyvo/core/state/txFormat';
import type { GasSettingResult } from '../GasFee';
import { buildSendBroadcast, hashOfRawTransaction, isLostAnswer } from '../SendTransaction';
import {
  KORD_NOT_SUPPORT_CORE,
  KORDEventTypesName,
  matchRPCErrorMessage,
  SignTransactionCancelError,
  type KORDEvent,
  type SignTransaction,
} from '../SignTransaction';
import { buildDappTransaction, type DraftTransaction } from './dappTransaction';
import type { ParseData } from './parsedCall';
import type { TokenToStore } from './parseAndTryGetTokenInfo';

/**
 * What the sheet keeps between runs of its approve: the Core-space epoch height a retry signs
 * with again, and a signed transaction whose sending lost its answer, which a retry sends again
 * as it is instead of signing a second one with the same nonce.
 */
export type HeldApproval = {
  epochHeight: string;
  lost: { txRaw: string; tx: SignedTxFields; signature?: Signature } | null;
};

export const newHeldApproval = (): HeldApproval => ({ epochHeight: '', lost: null });

export type ApproveTransactionDeps = {
  network: { id: string; networkType: string };
  isKORDVault: boolean;
  address: Address;
  dappTx: DappTransaction;
  draft: DraftTransaction;
  report: GasSettingResult | null;
  isContract: boolean;
  parseData: ParseData | null;
  /** A token the probe identified, stored once the user approves. */
  token: TokenToStore | null;
  metadataUrl: string;
  held: HeldApproval;
  sign: SignTransaction;
  setKORDEvent(event: KORDEvent | null): void;
  setKORDCancel(cancel: () => void): void;
  execKORDCancel(): void;
  /** The event that is current when the handler starts; its approve answers the dApp. */
  currentEvent(): SendTransactionEvent | null;
  queryAppByIdentity(identity: string): Promise<App | null>;
  storeToken(token: TokenToStore): Promise<void>;
  createSignature(params: { address: Address; app?: App; signType: 'tx' }): Promise<Signature>;
  getEpochNumber(): Promise<string>;
  sendRawTransaction(txRaw: string): Promise<string>;
  publish(event: BroadcastTransactionEvent): void;
  setError(text: string): void;
};

export type ApproveOutcome = 'answered' | 'failed' | 'cancelled' | 'card-error' | 'not-ready' | 'refused';

/** The method a dApp transaction is recorded with. */
export function dappMethodOf(isContract: boolean, parseData: ParseData | null): string {
  if (!isContract || !parseData) return 'transfer';
  return parseData.functionName === UNKNOWN_FUNCTION ? 'Contract Interaction' : parseData.functionName;
}

async function epochHeightFor(deps: ApproveTransactionDeps): Promise<string> {
  if (deps.network.networkType !== NetworkType.Orvane) return '';
  const current = await deps.getEpochNumber();
  const held = deps.held.epochHeight;
  if (!held || !checkDiffInRange(BigInt(current) - BigInt(held))) deps.held.epochHeight = current;
  return deps.held.epochHeight;
}

/**
 * Approve of the dApp transaction sheet: sign the transaction built from the fee report, record
 * the signature, send it, answer the dApp with the hash, and publish one "send" record whenever a
 * signed raw transaction exists. A failed send answers nothing and shows its error; a send whose
 * answer was lost is tracked by the hash of its raw text and sent again as it is on retry.
 */
export async function handleApproveTransaction(deps: ApproveTransactionDeps): Promise<ApproveOutcome> {
  const { report, address, isContract, parseData } = deps;
  if (!report) return 'not-ready';
  const isCore = deps.network.networkType === NetworkType.Orvane;
  if (deps.isKORDVault && isCore) {
    deps.setError(KORD_NOT_SUPPORT_CORE);
    return 'refused';
  }
  deps.setError('');
  deps.setKORDEvent(null);
  deps.execKORDCancel();
  const event = deps.currentEvent();

  let txRaw: string | undefined;
  let tx: SignedTxFields | undefined;
  let txHash: string | undefined;
  let signature: Signature | undefined;
  let app: App | undefined;
  let failure: unknown;
  let outcome: ApproveOutcome = 'failed';
  try {
    const retried = deps.held.lost;
    if (retried) {
      ({ txRaw, tx, signature } = retried);
    } else {
      const built = buildDappTransaction(deps.draft, report, deps.dappTx, !isCore);
      const epochHeight = await epochHeightFor(deps);
      if (deps.isKORDVault) deps.setKORDEvent({ type: KORDEventTypesName.KORD_SIGN_START });
      const { txRawPromise, cancel } = await deps.sign({ ...built, epochHeight });
      deps.setKORDCancel(cancel);
      txRaw = await txRawPromise;
      tx = built;
      // The request was answered or withdrawn while the key or the card was asked: nothing leaves the wallet.
      if (deps.currentEvent() !== event) {
        deps.setKORDEvent(null);
        return 'cancelled';
      }
    }
    app = (deps.metadataUrl ? await deps.queryAppByIdentity(deps.metadataUrl) : null) ?? undefined;
    if (deps.token) {
      // The user approved: a token the dApp named joins the network's assets now, not before.
      await deps.storeToken(deps.token).catch((error: unknown) => console.log('storing the token failed', error));
    }
    signature ??= await deps.createSignature({ address, app, signType: 'tx' });
    txHash = await deps.sendRawTransaction(txRaw);
    deps.held.lost = null;
    if (event) await event.action.approve(txHash);
    deps.setKORDEvent(null);
    outcome = 'answered';
  } catch (error) {
    if (error instanceof KORDError) {
      deps.setKORDEvent({ type: KORDEventTypesName.ERROR, message: error.message });
      return 'card-error';
    }
    deps.setKORDEvent(null);
    if (error instanceof SignTransactionCancelError) {
      outcome = 'cancelled';
    } else {
      failure = error;
      if (txRaw && tx && !txHash && isLostAnswer(error)) {
        txHash = hashOfRawTransaction(txRaw);
        deps.held.lost = { txRaw, tx, signature };
      }
      deps.setError(matchRPCErrorMessage(error));
    }
  }
  if (txRaw && tx) {
    const contract = isContract && parseData && parseData.functionName !== CONTRACT_CREATION;
    deps.publish(
      buildSendBroadcast({
        address,
        tx,
        txRaw,
        txHash,
        signature,
        app,
        assetType: isContract ? parseData?.assetType : 'Native',
        contractAddress: contract ? deps.draft.to : undefined,
        epochHeight: isCore ? deps.held.epochHeight : null,
        method: dappMethodOf(isContract, parseData),
        // Sent is sent: a failure after the node took it (the answer to the dApp) is no send failure.
        failure: txHash ? undefined : failure,
      }),
    );
  }
  return outcome;
}
