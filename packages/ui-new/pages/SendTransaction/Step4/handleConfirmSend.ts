import { convertBase32ToHex, NetworkType } from '@nyvo/chain';
import type { Address, Signature } from '@nyvo/core/database';
import type { BroadcastTransactionEvent, SignedTxFields } from '@nyvo/core/events/transaction';
import { KORDError } from '@nyvo/core/plugins/KORD';
import { checkDiffInRange } from '@nyvo/core/plugins/BlockNumberTracker/checkDiffInRange';
import { AssetSource, AssetType } from '@nyvo/core/state';
import type { GasSettingResult } from '../../GasFee';
import {
  failureText,
  KORDEventTypesName,
  matchRPCErrorMessage,
  processError,
  ProcessErrorType,
  SignTransactionCancelError,
  type KORDEvent,
  type SignTransaction,
} from '../../SignTransaction';
import type { SendAssetEntry } from '../types';
import { buildSendBroadcast } from './broadcastRecords';
import { buildTransaction } from './buildTransaction';
import { sendMethodOf, type DraftTransaction } from './draftTx';
import { hashOfRawTransaction, isLostAnswer } from './lostAnswer';

/** The last failure the confirmation shows under its fee line. */
export type SendFailure = { message: string; type?: 'out of balance' | 'network error' };

/**
 * What the confirmation keeps between runs of its action: the Core-space epoch height a retry
 * signs with again, and a signed transaction whose sending lost its answer, which a retry sends
 * again as it is instead of signing a second one with the same nonce.
 */
export type HeldSend = {
  epochHeight: string;
  lost: { txRaw: string; tx: SignedTxFields; signature?: Signature } | null;
};

export const newHeldSend = (): HeldSend => ({ epochHeight: '', lost: null });

export type ConfirmSendNetwork = { id: string; networkType: string; endpoint: string; chainId: string; netId: number };

export type ConfirmSendDeps = {
  network: ConfirmSendNetwork;
  isKORDVault: boolean;
  address: Address;
  asset: SendAssetEntry;
  draft: DraftTransaction;
  report: GasSettingResult;
  held: HeldSend;
  sign: SignTransaction;
  setKORDEvent(event: KORDEvent | null): void;
  setKORDCancel(cancel: () => void): void;
  execKORDCancel(): void;
  queryAssetByAddress(networkId: string, contractAddress: string): Promise<unknown>;
  createAsset(params: Record<string, unknown>): Promise<unknown>;
  createSignature(params: { address: Address; signType: 'tx' }): Promise<Signature>;
  getEpochNumber(): Promise<string>;
  sendRawTransaction(txRaw: string): Promise<string>;
  publish(event: BroadcastTransactionEvent): void;
  /** "KORD not support Orvane Core". */
  onKORDNotSupported(): void;
  /** The success notice, the way home and the balance refresh. */
  onSubmitted(txHash: string): void;
  /** The failure notice (title "Transaction Failed", this description) and the failure line. */
  onFailure(failure: SendFailure, description: string): void;
};

export type ConfirmSendOutcome = 'submitted' | 'failed' | 'cancelled' | 'refused' | 'card-error';

/** An EVM node says "insufficient funds" where the Core space says "out of balance": both are the balance line. */
const failureType = (text: string, error: unknown): SendFailure['type'] =>
  text.includes('out of balance') || processError(error).errorType === ProcessErrorType.balanceNotEnough
    ? 'out of balance'
    : text.includes('timed out')
      ? 'network error'
      : undefined;

/** The Core-space epoch height to sign with: the held one while it is within range of the current epoch. */
async function epochHeightFor(deps: ConfirmSendDeps): Promise<string> {
  if (deps.network.networkType !== NetworkType.Orvane) return '';
  const current = await deps.getEpochNumber();
  const held = deps.held.epochHeight;
  if (!held || !checkDiffInRange(BigInt(current) - BigInt(held))) deps.held.epochHeight = current;
  return deps.held.epochHeight;
}

/**
 * The Send action of the confirmation: build the transaction from the fee report, sign it, record
 * the signature, send it, and publish one "send" record whenever a signed raw transaction exists.
 * A send whose answer was lost is published without an error under the hash of its raw text, so
 * the tracker follows it like a pending one; a retry then sends that same raw transaction again.
 */
export async function handleConfirmSend(deps: ConfirmSendDeps): Promise<ConfirmSendOutcome> {
  const { network, asset, address } = deps;
  const isCore = network.networkType === NetworkType.Orvane;
  if (deps.isKORDVault && isCore) {
    deps.onKORDNotSupported();
    return 'refused';
  }
  deps.setKORDEvent(null);
  deps.execKORDCancel();

  let txRaw: string | undefined;
  let tx: SignedTxFields | undefined;
  let txHash: string | undefined;
  let signature: Signature | undefined;
  let failure: unknown;
  let lostAnswer = false;
  let resent = false;
  let outcome: ConfirmSendOutcome = 'failed';
  try {
    if (asset.type === AssetType.ERC20 && asset.contractAddress) {
      const stored = isCore ? convertBase32ToHex(asset.contractAddress) : asset.contractAddress;
      if (!(await deps.queryAssetByAddress(network.id, stored))) {
        await deps.createAsset({
          network: { id: network.id },
          type: AssetType.ERC20,
          contractAddress: stored,
          name: asset.name,
          symbol: asset.symbol,
          decimals: asset.decimals,
          icon: asset.icon,
          priceInUSDT: asset.priceInUSDT,
          source: AssetSource.Custom,
        });
      }
    }
    const retried = deps.held.lost;
    if (retried) {
      // The same raw transaction again: never a second one with the nonce of the first.
      ({ txRaw, tx, signature } = retried);
      resent = true;
    } else {
      const built = buildTransaction(deps.draft, deps.report);
      const epochHeight = await epochHeightFor(deps);
      if (deps.isKORDVault) deps.setKORDEvent({ type: KORDEventTypesName.KORD_SIGN_START });
      const { txRawPromise, cancel } = await deps.sign({ ...built, epochHeight });
      deps.setKORDCancel(cancel);
      txRaw = await txRawPromise;
      tx = built;
      signature = await deps.createSignature({ address, signType: 'tx' });
    }
    txHash = await deps.sendRawTransaction(txRaw);
    deps.held.lost = null;
    deps.setKORDEvent(null);
    deps.onSubmitted(txHash);
    outcome = 'submitted';
  } catch (error) {
    if (error instanceof KORDError) {
      deps.setKORDEvent({ type: KORDEventTypesName.ERROR, message: error.message });
      return 'card-error';
    }
    failure = error;
    deps.setKORDEvent(null);
    if (error instanceof SignTransactionCancelError) {
      outcome = 'cancelled';
    } else {
      console.log('send transaction failed: ', error);
      const text = failureText(error);
      if (txRaw && isLostAnswer(error)) {
        lostAnswer = true;
        txHash = hashOfRawTransaction(txRaw);
        deps.held.lost = { txRaw, tx: tx as SignedTxFields, signature };
      }
      deps.onFailure(
        { message: text, type: lostAnswer ? 'network error' : failureType(text, error) },
        matchRPCErrorMessage(error),
      );
    }
  }
  // A raw transaction sent again after a lost answer has its record already; a refusal now (the
  // node has it, or took its nonce) must not add a failed one beside it.
  if (txRaw && tx && !(resent && failure !== undefined && !lostAnswer)) {
    deps.publish(
      buildSendBroadcast({
        address,
        tx,
        txRaw,
        txHash,
        signature,
        assetType: asset.type,
        contractAddress: asset.type === AssetType.Native ? undefined : asset.contractAddress,
        epochHeight: isCore ? deps.held.epochHeight : null,
        method: sendMethodOf(asset.type),
        failure: lostAnswer ? undefined : failure,
        answerLost: lostAnswer,
      }),
    );
  }
  return outcome;
}
