import type { DappTransaction } from '@nyvo/core/plugins/WalletConnect/types';
import type { SignedTxFields } from '@nyvo/core/events/transaction';
import type { AdvanceSetting, DappCustomizeGasSetting, GasSettingResult } from '../GasFee';

const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * A quantity of the dApp (0x hex, decimal text or a number) as 0x hex; "0x0" when missing. Text
 * that is no whole number is kept as it came, so that the signer refuses it by name.
 */
export function toHexQuantity(value: unknown): string {
  if (!filled(value)) return '0x0';
  try {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) return String(value);
    const whole = BigInt(value as string | number | bigint);
    return whole < 0n ? String(value) : `0x${whole.toString(16)}`;
  } catch {
    return String(value);
  }
}

/** A 0x-hex quantity as decimal text; null for anything else. */
export const decimalOfHex = (hex: string): string | null =>
  /^0x[0-9a-f]+$/i.test(hex) ? BigInt(hex).toString() : null;

/** The dApp's gas, under either key it may use. */
export const dappGasOf = (tx: DappTransaction): unknown => (filled(tx.gas) ? tx.gas : tx.gasLimit);

/** The dApp asked for a legacy or an EIP-2930 transaction (type 0 or 1). */
export const isForce155 = (tx: DappTransaction): boolean =>
  filled(tx.type) && (Number(tx.type) === 0 || Number(tx.type) === 1);

/** A type-1 request with an access list to keep. */
const accessListOf = (tx: DappTransaction): unknown[] | null =>
  Number(tx.type) === 1 && Array.isArray(tx.accessList) && tx.accessList.length > 0 ? tx.accessList : null;

/** The dApp's fee fields for the fee sheet, or null when it gave none. */
export function dappGasSettingOf(tx: DappTransaction): DappCustomizeGasSetting | null {
  const setting: DappCustomizeGasSetting = {};
  if (filled(tx.gasPrice)) setting.suggestedGasPrice = toHexQuantity(tx.gasPrice);
  if (filled(tx.maxFeePerGas)) setting.suggestedMaxFeePerGas = toHexQuantity(tx.maxFeePerGas);
  if (filled(tx.maxPriorityFeePerGas)) setting.suggestedMaxPriorityFeePerGas = toHexQuantity(tx.maxPriorityFeePerGas);
  return Object.keys(setting).length ? setting : null;
}

/**
 * The dApp's gas limit and storage limit for the fee sheet, or null when it gave neither. Its
 * nonce is not laid over the next nonce: the sheet shows it, and the user sets it in the
 * advanced settings if they want it.
 */
export function dappAdvanceSettingOf(tx: DappTransaction): AdvanceSetting | null {
  const setting: AdvanceSetting = {};
  const gas = dappGasOf(tx);
  if (filled(gas)) setting.gasLimit = toHexQuantity(gas);
  if (filled(tx.storageLimit)) setting.storageLimit = toHexQuantity(tx.storageLimit);
  return Object.keys(setting).length ? setting : null;
}

export type DraftTransaction = { from: string; to?: string; value: string; data: string; chainId: string };

/** The transaction to sign: the draft with the fee report's limits, nonce and fee fields. */
export function buildDappTransaction(
  draft: DraftTransaction,
  report: GasSettingResult,
  tx: DappTransaction,
  evm: boolean,
): SignedTxFields {
  const { gasSetting, advanceSetting } = report;
  const built: SignedTxFields = { ...draft, gasLimit: advanceSetting.gasLimit };
  if (advanceSetting.storageLimit) built.storageLimit = advanceSetting.storageLimit;
  const accessList = evm ? accessListOf(tx) : null;
  if (gasSetting.suggestedMaxFeePerGas && !isForce155(tx)) {
    built.type = 2;
    built.maxFeePerGas = gasSetting.suggestedMaxFeePerGas;
    built.maxPriorityFeePerGas = gasSetting.suggestedMaxPriorityFeePerGas;
  } else {
    built.type = accessList ? 1 : 0;
    built.gasPrice = gasSetting.suggestedGasPrice ?? gasSetting.suggestedMaxFeePerGas;
    if (accessList) built.accessList = accessList;
  }
  built.nonce = advanceSetting.nonce;
  return built;
}

const bigOf = (value: unknown): bigint | null => {
  try {
    return filled(value) ? BigInt(value as string) : null;
  } catch {
    return null;
  }
};

/** Whether the dApp's gas or fee price is below what the fee report estimates. */
export function dappParamsTooLow(tx: DappTransaction, report: GasSettingResult): boolean {
  const gas = bigOf(dappGasOf(tx));
  const limit = bigOf(report.estimateAdvanceSetting?.gasLimit);
  const gasLow = gas !== null && limit !== null && gas < limit;
  const price = bigOf(filled(tx.maxFeePerGas) ? tx.maxFeePerGas : tx.gasPrice);
  const current = bigOf(report.estimateCurrentGasPrice);
  const priceLow = price !== null && current !== null && price < current;
  return gasLow || priceLow;
}
