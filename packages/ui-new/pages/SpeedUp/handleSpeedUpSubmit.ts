/*
 * Carries a speed-up or cancel from the user's confirmation to a sent replacement. The checks that
 * can stop it early come first, then the epoch height, the assembled fields, the signature, the
 * send and finally the broadcast. Each step awaits the one before, so a failure anywhere skips the
 * rest and lands in a single catch that sorts errors by class. Progress and failures reach the
 * screen only through the context's callbacks and flash messages; the function itself returns
 * nothing.
 */
import { NetworkType } from '@nyvo/chain';
import type { Address, Network, Tx, TxExtra, TxPayload } from '@nyvo/core/database';
import { SignType } from '@nyvo/core/database';
import {
  broadcastTransactionSubjectPush,
  SpeedUpAction,
  TransactionActionType,
  type SignedTxFields,
} from '@nyvo/core/events/transaction';
import { Methods } from '@nyvo/core/methods';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { checkDiffInRange, type BlockNumberTracker } from '@nyvo/core/plugins/BlockNumberTracker';
import { KORDError } from '@nyvo/core/plugins/KORD';
import type { TransactionPluginClass } from '@nyvo/core/plugins/Transaction';
import { VaultType } from '@nyvo/core/state';
import { showFlashMessage } from '../../components/FlashMessage';
import { i18n } from '../../i18n/instance';
import type { AdvanceSetting, GasSetting, PolledGasEstimate } from '../GasFee/types';
import { KORD_NOT_SUPPORT_CORE, SignTransactionCancelError } from '../SignTransaction/errors';
import { KORDEventTypesName, type KORDEvent } from '../SignTransaction/kordEvent';
import { matchRPCErrorMessage } from '../SignTransaction/processError';
import type { SignTransaction } from '../SignTransaction/useSignTransaction';
import { isEnoughBump } from './createGasSetting';
import { toSendFailure, type SendFailure } from './failure';
import type { SpeedUpDraft } from './speedUpDraft';

export type SpeedUpSubmitContext = {
  network: Network | null;
  tx: Tx | null;
  payload: TxPayload | null;
  extra: TxExtra | null;
  chosen: GasSetting | null;
  draft: SpeedUpDraft | null;
  estimate: PolledGasEstimate | null;
  advance: AdvanceSetting | null;
  type: SpeedUpAction | string;
  vaultType: string | null | undefined;
  signTransaction: SignTransaction;
  setKORDEvent: (event: KORDEvent | null) => void;
  setKORDCancel: (cancel: () => void) => void;
  setFailure: (failure: SendFailure) => void;
  /** After a successful send: leave the sheet (back to Home). */
  onDone: () => void;
};

/**
 * Looks a plugin up by name at call time and gives undefined when it is absent, so each caller
 * checks the result and throws its own error.
 */
const plugin = <T>(name: string) => (Plugins as unknown as Record<string, T | undefined>)[name];

/** The epoch height to sign against on the Core space: the payload's while within range of the current epoch. */
async function epochHeightFor(network: Network, held: string | null | undefined): Promise<string | null> {
  // Other networks skip the tracker: the held value passes through, and an empty one becomes null.
  if (network.networkType !== NetworkType.Orvane) return held || null;
  const tracker = plugin<BlockNumberTracker>('BlockNumberTracker');
  if (!tracker) throw new Error('The BlockNumberTracker plugin is not registered');
  const current = await tracker.getNetworkBlockNumber(network as never);
  // The distance is current minus held, so a held height of 100 at current 130 is checked as 30.
  // With nothing held, or a distance out of range, the current height is used instead.
  if (!held || !checkDiffInRange(BigInt(current) - BigInt(held))) return current;
  return held;
}

/**
 * Replaces the pending transaction: the draft at the payload's nonce with the chosen fee, signed,
 * recorded and sent; only a sent replacement is published ("speedUp"), and a speed-up of a cancel
 * stays a cancel. A card failure goes to the card sheet; the user's cancel ends silently; any
 * other failure is shown and kept as the last failure.
 */
export async function handleSpeedUpSubmit(context: SpeedUpSubmitContext): Promise<void> {
  const { network, tx, payload, extra, chosen, draft, estimate, advance, type, vaultType } = context;
  // Any missing piece ends the call without a message, since nothing can be built until all the
  // records have loaded.
  if (!network || !tx || !payload || !chosen || !draft || !estimate) return;
  const isKORD = vaultType === VaultType.KORD;
  // This combination stops before any signing starts, with a warning only; it is not stored as a
  // failure.
  if (isKORD && network.networkType === NetworkType.Orvane) {
    showFlashMessage({ message: KORD_NOT_SUPPORT_CORE, type: 'warning' });
    return;
  }
  // Checked before signing, so the user is not asked to sign a fee that is too low. With 10 Gwei
  // pending, a choice of 10.9 stops here because the minimum is 11.
  if (!isEnoughBump(payload, chosen)) {
    context.setFailure({ message: i18n.t('tx.error.gasPriceTooLow') });
    showFlashMessage({
      message: i18n.t('tx.confirm.failed'),
      description: i18n.t('tx.error.gasPriceTooLow'),
      type: 'failed',
    });
    return;
  }
  try {
    const address: Address = await tx.address.fetch();
    const epochHeight = await epochHeightFor(network, payload.epochHeight);
    // The advanced record replaces the estimate as a whole. If it has a gas limit but no storage
    // limit, the estimate's storage limit is not mixed in.
    const limits = advance ?? estimate;
    // Later spreads win over the draft's fields. A max fee makes this a type 2 transaction with
    // both fee-market fields; otherwise it is type 0 with a gas price, so the two kinds of fee are
    // never sent together. The storage limit is added only on an Orvane network that has one.
    const replacement: SignedTxFields = {
      ...draft,
      gasLimit: limits.gasLimit,
      ...(network.networkType === NetworkType.Orvane && limits.storageLimit
        ? { storageLimit: limits.storageLimit }
        : {}),
      ...(chosen.suggestedMaxFeePerGas
        ? {
            type: 2,
            maxFeePerGas: chosen.suggestedMaxFeePerGas,
            maxPriorityFeePerGas: chosen.suggestedMaxPriorityFeePerGas,
          }
        : { type: 0, gasPrice: chosen.suggestedGasPrice }),
      // The replacement takes the pending transaction's nonce, whatever the advanced record says.
      nonce: draft.nonce,
    };
    // Raised before signing is requested, so the card sheet can already be showing while the
    // signature is awaited.
    if (isKORD) context.setKORDEvent({ type: KORDEventTypesName.KORD_SIGN_START });
    // A null epoch height is passed as an empty string here, while the broadcast below carries
    // null for networks other than Orvane.
    const { txRawPromise, cancel } = await context.signTransaction({ ...replacement, epochHeight: epochHeight ?? '' });
    // The cancel function is handed over before the raw transaction is awaited; after that wait
    // there would be nothing left to cancel.
    context.setKORDCancel(cancel);
    const txRaw = await txRawPromise;
    // Reached only once signing has succeeded, so a cancelled or failed signing leaves no
    // signature record.
    const signature = await Methods.createSignature({ address, signType: SignType.TX });
    const transaction = plugin<TransactionPluginClass>('Transaction');
    if (!transaction) throw new Error('The Transaction plugin is not registered');
    const txHash = await transaction.sendRawTransaction({ txRaw, network });
    // Clears the sheet for every vault type, which does nothing visible where no event was set.
    context.setKORDEvent(null);
    showFlashMessage({
      message: i18n.t('tx.confirm.submitted.message'),
      description: i18n.t('tx.confirm.submitted.description'),
      type: 'success',
    });
    // Runs after the node has accepted the transaction, so a rejected send publishes nothing. The
    // pending transaction goes along as the origin, and a pending cancel keeps its Cancel action
    // even when the type asked for is a speed-up.
    broadcastTransactionSubjectPush.next({
      transactionType: TransactionActionType.SpeedUp,
      params: {
        txHash,
        txRaw,
        tx: replacement,
        signature,
        originTx: tx,
        sendAt: new Date(),
        epochHeight: network.networkType === NetworkType.Orvane ? epochHeight : null,
        speedupAction: extra?.sendAction === SpeedUpAction.Cancel ? SpeedUpAction.Cancel : (type as SpeedUpAction),
      },
    });
    context.onDone();
  } catch (error) {
    // Tested first because this branch must keep the event set, now with the error text, instead
    // of clearing it as the other failures do. No flash message appears and no last failure is
    // stored.
    if (error instanceof KORDError) {
      context.setKORDEvent({ type: KORDEventTypesName.ERROR, message: error.message });
      return;
    }
    // Comes before the cancel check, so a cancelled signing also closes the card sheet.
    context.setKORDEvent(null);
    if (error instanceof SignTransactionCancelError) return;
    context.setFailure(toSendFailure(error));
    showFlashMessage({
      message: i18n.t('tx.confirm.failed'),
      description: matchRPCErrorMessage(error),
      type: 'failed',
    });
  }
}
