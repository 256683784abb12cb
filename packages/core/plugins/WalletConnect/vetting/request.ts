import { isSameAddress } from '../addresses';
import { ADDRESS_NOT_MATCH, FROM_REQUIRED, NOT_SUPPORTED_SUFFIX } from '../errors';
import { convertEipDataToOip, convertEipMethodToOip, isOIPData } from '../namespaces';
import type { DappTransaction } from '../types';
import { transactionRefusal } from './transaction';
import { typedDataRefusal } from './typedData';
import { SUPPORT_SIGN_METHODS, SUPPORTED_TRANSACTION_METHODS, WalletConnectRPCMethod } from '../vocabulary';

export type IncomingRequest = { chainId: string; method: string; params: unknown };

/** What vetting decided: an answer to send at once, or the data of an event to queue. */
export type Vetted =
  | { refusal: string }
  | { kind: 'sign'; chainId: string; method: string; address: string; message: unknown }
  | { kind: 'transaction'; chainId: string; method: string; address: string; tx: DappTransaction };

/**
 * The transaction's `nonce` as a number (hex text read as hex, decimal text as decimal); a nonce
 * that is absent, empty, 0 or no number is left out.
 */
export function withNumericNonce(tx: Record<string, unknown>): DappTransaction {
  const { nonce, ...rest } = tx;
  let value: number | undefined;
  if (typeof nonce === 'number') value = nonce;
  else if (typeof nonce === 'string' && nonce.trim() !== '') value = Number(nonce.trim());
  else if (typeof nonce === 'bigint') value = Number(nonce);
  return value && Number.isSafeInteger(value) && value > 0 ? { ...rest, nonce: value } : rest;
}

/**
 * Vets a dApp request against the current address (its display text), in any letter case and
 * either address form: a Core-space session lists its accounts as hex. A Core-space chain and its
 * method are converted first; unsupported methods, requests for another address, transactions
 * without `from`, typed data that is malformed or for another chain, and transactions for another
 * chain or with a malformed amount, gas or nonce are refused with the error text the dApp receives.
 */
export function vetRequest(
  { chainId, method, params }: IncomingRequest,
  currentAddress: string | null | undefined,
): Vetted {
  const oip = isOIPData(chainId);
  const chain = oip ? convertEipDataToOip(chainId) : chainId;
  const served = oip ? convertEipMethodToOip(method) : method;
  const list = Array.isArray(params) ? params : [];
  const requestChains = oip ? [chain, chainId] : [chain];

  if (SUPPORT_SIGN_METHODS.includes(served)) {
    const personal = served === WalletConnectRPCMethod.PersonalSign;
    const [message, address] = personal ? [list[0], list[1]] : [list[1], list[0]];
    if (!isSameAddress(address, currentAddress)) return { refusal: ADDRESS_NOT_MATCH };
    const typedRefusal = personal ? null : typedDataRefusal(message, requestChains);
    if (typedRefusal) return { refusal: typedRefusal };
    return { kind: 'sign', chainId: chain, method: served, address: currentAddress!, message };
  }

  if (SUPPORTED_TRANSACTION_METHODS.includes(served)) {
    const first = list[0];
    const sent = first && typeof first === 'object' ? (first as Record<string, unknown>) : {};
    const tx = withNumericNonce(sent);
    if (!tx.from) return { refusal: FROM_REQUIRED };
    if (!isSameAddress(tx.from, currentAddress)) return { refusal: ADDRESS_NOT_MATCH };
    const txRefusal = transactionRefusal(sent, requestChains);
    if (txRefusal) return { refusal: txRefusal };
    return { kind: 'transaction', chainId: chain, method: served, address: currentAddress!, tx };
  }

  return { refusal: `${served}${NOT_SUPPORTED_SUFFIX}` };
}
