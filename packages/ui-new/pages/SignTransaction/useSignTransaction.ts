import { NetworkType } from '@nyvo/chain';
import type { SignedTxFields } from '@nyvo/core/events/transaction';
import { Methods } from '@nyvo/core/methods';
import { Plugins } from '@nyvo/core/pluginRegistry';
import type { KORDPluginClass } from '@nyvo/core/plugins/KORD';
import { KORDError, kordFailureMessage } from '@nyvo/core/plugins/KORD';
import type { TransactionPluginClass } from '@nyvo/core/plugins/Transaction';
import { signingChainId } from '@nyvo/core/plugins/Transaction';
import {
  useCurrentAccount,
  useCurrentAddress,
  useCurrentNetwork,
  useVaultOfAccount,
  VaultType,
} from '@nyvo/core/state';
import { useCallback } from 'react';
import { assertSignableTx } from './assertSignableTx';
import { KORDCoreSpaceError, SignTransactionCancelError } from './errors';

/** The transaction the screens hand over; `epochHeight` is the Core-space epoch height, empty text on EVM networks. */
export type SignTransactionParams = SignedTxFields & { epochHeight?: string | number | null };

/** A signature under way: the signed raw transaction to come, and what aborts a card signature. */
export type SignTransactionResult = { txRawPromise: Promise<string>; cancel: () => void };

export type SignTransaction = (tx: SignTransactionParams) => Promise<SignTransactionResult>;

type SignerNetwork = { networkType: string; endpoint: string; netId: number; chainId: string };
type SignerAddress = Parameters<typeof Methods.getPrivateKeyOfAddress>[0];

/** What a signature is bound to: the network, the vault's type and the signing address record. */
export type SignerContext = {
  network: SignerNetwork | null | undefined;
  vaultType: string | null | undefined;
  address: SignerAddress;
};

const noop = () => undefined;
const isPlainCancel = (error: unknown) => error === 'cancel';

/** The signing step itself, outside React: a software key through `Methods`, or the card. */
export async function signTransactionWith(
  { network, vaultType, address }: SignerContext,
  tx: SignTransactionParams,
): Promise<SignTransactionResult> {
  if (!network) throw new Error('No current network');
  assertSignableTx(tx);
  if (vaultType === VaultType.KORD) {
    if (network.networkType === NetworkType.Orvane) throw new KORDCoreSpaceError();
    const kord = (Plugins as { KORD?: KORDPluginClass }).KORD;
    if (!kord) throw new Error('The KORD plugin is not registered');
    const { epochHeight: _epochHeight, ...record } = tx;
    // The card signs for the network's chain id, as the key does; a record for another chain is refused.
    const evmTx = { ...record, chainId: `0x${signingChainId(record.chainId, network.chainId).toString(16)}` };
    try {
      const [pending, cancel] = await kord.signTransaction(String(tx.from ?? ''), evmTx as never);
      return { txRawPromise: pending, cancel };
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === 'cancel') throw new SignTransactionCancelError();
      throw new KORDError(typeof code === 'string' ? code : '', kordFailureMessage(error as never));
    }
  }
  let privateKey: string;
  try {
    privateKey = await Methods.getPrivateKeyOfAddress(address);
  } catch (error) {
    if (isPlainCancel(error)) throw new SignTransactionCancelError();
    throw error;
  }
  const transaction = (Plugins as { Transaction?: TransactionPluginClass }).Transaction;
  if (!transaction) throw new Error('The Transaction plugin is not registered');
  const { epochHeight, ...record } = tx;
  const txRawPromise = transaction.signTransaction({ network, tx: record, privateKey, epochHeight });
  return { txRawPromise, cancel: noop };
}

/**
 * The signer of every transaction screen, bound to the current network, the current account's
 * vault and the current address; made again when any of them changes.
 */
export function useSignTransaction(): SignTransaction {
  const network = useCurrentNetwork();
  const account = useCurrentAccount();
  const vault = useVaultOfAccount(account?.id);
  const address = useCurrentAddress();
  const vaultType = vault?.type;
  return useCallback(
    (tx: SignTransactionParams) => signTransactionWith({ network, vaultType, address }, tx),
    [network, vaultType, address],
  );
}
