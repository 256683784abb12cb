import { database, queryAccountById, VaultType } from '@nyvo/core/database';
import type { Account, AccountGroup, Vault } from '@nyvo/core/database';
import { Methods } from '@nyvo/core/methods';
import type { AddressRow } from './hdRows';
import { getKORD } from './plugins';

export const CARD_KEY_ORDER = 'The card makes its keys in order: tick the new card addresses one after another.';
export const CARD_LIMIT_REACHED = 'A card group holds no more accounts.';
export const SELECTED_KEPT = 'The account in use stays shown.';

/** What a commit changes: accounts to make, to hide and to show again. */
export type SelectionPlan = { added: AddressRow[]; hide: Account[]; show: Account[] };

/** The plan of a selection against the group's accounts (hidden ones included). */
export function planSelection(selection: readonly AddressRow[], accounts: readonly Account[]): SelectionPlan {
  const ticked = new Set(selection.map((row) => row.index));
  const taken = new Set(accounts.map((account) => account.index));
  const seen = new Set<number>();
  const added = selection
    .filter((row) => !taken.has(row.index) && !seen.has(row.index) && seen.add(row.index))
    .sort((a, b) => a.index - b.index);
  return {
    added,
    hide: accounts.filter((account) => !account.hidden && !ticked.has(account.index)),
    show: accounts.filter((account) => account.hidden && ticked.has(account.index)),
  };
}

/**
 * Makes the card keys of the ticked new card rows, one at a time, in index order: only those,
 * only from the card's next index on, and never at or past the group's limit.
 */
async function createTickedCardKeys(rows: AddressRow[]): Promise<AddressRow[]> {
  const wanted = rows.filter((row) => !row.hexAddress);
  if (wanted.length === 0) return rows;
  const card = getKORD();
  if (wanted.some((row) => row.index >= card.chainLimitCount)) throw new Error(CARD_LIMIT_REACHED);
  const keys = await card.getKORDList();
  let next = keys.length === 0 ? 0 : Math.max(...keys.map((key) => key.index)) + 1;
  const made = new Map<number, string>();
  for (const row of wanted) {
    // A row whose key the card holds by now is taken from the list.
    const listed = keys.find((key) => key.index === row.index);
    if (listed) {
      made.set(row.index, listed.hexAddress);
      continue;
    }
    if (row.index !== next) throw new Error(CARD_KEY_ORDER);
    const created = await card.createNewKORDAccount();
    if (created.index !== row.index) throw new Error(CARD_KEY_ORDER);
    made.set(row.index, created.hexAddress);
    next += 1;
  }
  return rows.map((row) => (row.hexAddress ? row : { ...row, hexAddress: made.get(row.index) }));
}

/**
 * Saves the selection in one batch: the unticked visible accounts hidden, the ticked hidden ones
 * shown, and one new account (with its addresses) per ticked index that has none. The selected
 * account is never hidden. A failure saves nothing of the batch.
 */
export async function commitSelection({
  group,
  vault,
  selection,
  mnemonic,
}: {
  group: AccountGroup;
  vault: Vault;
  selection: readonly AddressRow[];
  mnemonic: string;
}): Promise<void> {
  const plan = planSelection(selection, await group.accounts.fetch());
  if (plan.hide.some((account) => account.selected)) throw new Error(SELECTED_KEPT);
  const [hide, show] = await Promise.all([
    Promise.all(plan.hide.map((account) => queryAccountById(account.id))),
    Promise.all(plan.show.map((account) => queryAccountById(account.id))),
  ]);
  const isCard = vault.type === VaultType.KORD;
  const added = isCard ? await createTickedCardKeys(plan.added) : plan.added;
  const prepared = await Promise.all(
    added.map((row) =>
      Methods.addAccount(
        {
          accountGroup: group,
          index: row.index,
          vaultData: isCard ? undefined : mnemonic,
          hexAddress: row.hexAddress,
        },
        true,
      ),
    ),
  );
  await database.write(async () => {
    await database.batch(
      ...hide.map((account) => Methods.prepareChangeAccountHidden({ account, hidden: true })),
      ...show.map((account) => Methods.prepareChangeAccountHidden({ account, hidden: false })),
      ...prepared.flat(),
    );
  }, 'commitHDSelection');
}
