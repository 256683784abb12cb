import { EXECUTED_TX_STATUSES } from '../../database';
import type { Tx } from '../../database';

/** A stored nonce as a big integer; an empty (or unreadable) nonce counts as 0. */
export function nonceOf(nonce: number | string | null | undefined): bigint {
  if (nonce === null || nonce === undefined || nonce === '') return 0n;
  try {
    return BigInt(nonce);
  } catch {
    return 0n;
  }
}

/**
 * One record per nonce, highest nonce first. Walking the records in the given order, the first
 * record of a nonce is kept unless a later one has an executed status, which takes its place.
 * With the lists' order (latest execution first, then newest created) the newest record of a
 * nonce wins while none has executed, else the earliest executed one.
 */
export async function uniqSortByNonce(txs: readonly Tx[] | null | undefined): Promise<Tx[]> {
  if (!txs) return [];
  const payloads = await Promise.all(txs.map((tx) => tx.txPayload.fetch()));
  const chosen = new Map<bigint, Tx>();
  txs.forEach((tx, index) => {
    const nonce = nonceOf(payloads[index]?.nonce);
    if (!chosen.has(nonce) || EXECUTED_TX_STATUSES.includes(tx.status)) chosen.set(nonce, tx);
  });
  return [...chosen.entries()].sort(([a], [b]) => (a > b ? -1 : a < b ? 1 : 0)).map(([, tx]) => tx);
}
