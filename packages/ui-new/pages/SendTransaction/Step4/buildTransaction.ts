import type { SignedTxFields } from '@nyvo/core/events/transaction';
import type { GasSettingResult } from '../../GasFee';
import type { DraftTransaction } from './draftTx';

/** The transaction to sign: the draft with the fee sheet's gas limit, storage limit, fee fields and nonce. */
export function buildTransaction(draft: DraftTransaction, report: GasSettingResult): SignedTxFields {
  const { gasSetting, advanceSetting } = report;
  const tx: SignedTxFields = { ...draft, gasLimit: advanceSetting.gasLimit };
  if (advanceSetting.storageLimit) tx.storageLimit = advanceSetting.storageLimit;
  if (gasSetting.suggestedMaxFeePerGas) {
    tx.type = 2;
    tx.maxFeePerGas = gasSetting.suggestedMaxFeePerGas;
    tx.maxPriorityFeePerGas = gasSetting.suggestedMaxPriorityFeePerGas;
  } else {
    tx.type = 0;
    tx.gasPrice = gasSetting.suggestedGasPrice;
  }
  tx.nonce = advanceSetting.nonce;
  return tx;
}
