/*
 * Collects the payload ids, fetches their rows together, then finds the minimum in one pass over
 * the original list.
 */
import { Q } from '@nozbe/watermelondb';
import { TableName, type Tx, type TxPayload } from '../../database';
import { getDatabase } from '../../database/instance';

/**
 * The transactions that share the lowest payload nonce, in the list's order. The payloads are
 * read in one query.
 */
export async function getMinNonceTxs(transactions: readonly Tx[]): Promise<Tx[]> {
  if (!transactions.length) return [];
  const payloadIds = [...new Set(transactions.map((tx) => tx.txPayload.id).filter((id): id is string => !!id))];
  const payloads = await getDatabase()
    .get<TxPayload>(TableName.TxPayload)
    .query(Q.where('id', Q.oneOf(payloadIds)))
    .fetch();
  const nonceOf = new Map(payloads.map((payload) => [payload.id, payload.nonce]));

  let lowest: number | undefined;
  let selection: Tx[] = [];
  for (const tx of transactions) {
    const nonce = tx.txPayload.id ? nonceOf.get(tx.txPayload.id) : undefined;
    // A transaction without a payload id, a fetched payload or a nonce is skipped, so a non-empty
    // list can still give an empty result.
    if (nonce === undefined || nonce === null) continue;
    // A lower nonce discards what was gathered: nonces 5, 3, 3 select the 5, then the first 3,
    // then both 3s.
    if (lowest === undefined || nonce < lowest) {
      lowest = nonce;
      selection = [tx];
    } else if (nonce === lowest) {
      selection.push(tx);
    }
  }
  return selection;
}
