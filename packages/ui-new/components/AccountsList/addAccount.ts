import { queryAccountGroupById, VaultType } from '@nyvo/core/database';
import type { AccountGroup } from '@nyvo/core/database';
import { Methods } from '@nyvo/core/methods';
import { Plugins } from '@nyvo/core/pluginRegistry';

/** Accounts a seed-phrase group may hold: indexes 0 to 255. */
export const HD_ACCOUNT_LIMIT = 256;
/** Accounts a card group may hold, when the card service is not there to say. */
export const DEFAULT_KORD_ACCOUNT_LIMIT = 25;

type KORDService = {
  chainLimitCount: number;
  getKORDList(): Promise<Array<{ hexAddress: string; index: number; coinType: number }>>;
  createNewKORDAccount(): Promise<{ hexAddress: string; index: number }>;
};

const kord = (): KORDService | undefined => (Plugins as unknown as { KORD?: KORDService }).KORD;

export const kordAccountLimit = (): number => kord()?.chainLimitCount ?? DEFAULT_KORD_ACCOUNT_LIMIT;

/** Whether a group of this kind and visible count shows the add row. */
export function canGroupGrow(vaultType: string, accountCount: number): boolean {
  if (vaultType === VaultType.HierarchicalDeterministic) return accountCount < HD_ACCOUNT_LIMIT;
  if (vaultType === VaultType.KORD) return accountCount < kordAccountLimit();
  return false;
}

/**
 * Adds the next account to a group: the next index of a seed-phrase group, or for a card group
 * the card's key at the next index (made on the card when it has none). Nothing at the group's
 * limit or for other groups. Resolves to whether an account was added; rejects on a failure.
 */
export async function addAccountToGroup(groupId: string, vaultType: string): Promise<boolean> {
  const group: AccountGroup = await queryAccountGroupById(groupId);
  const last = await Methods.getAccountGroupLastAccountIndex(group);
  if (vaultType === VaultType.HierarchicalDeterministic) {
    if (last >= HD_ACCOUNT_LIMIT - 1) return false;
    await Methods.addAccount({ accountGroup: group });
    return true;
  }
  if (vaultType !== VaultType.KORD) return false;
  const card = kord();
  if (!card) throw new Error('KORD is not available');
  if (last >= card.chainLimitCount) return false;
  const keys = await card.getKORDList();
  const next = (await Methods.getAccountGroupLastAccountIndex(group)) + 1;
  const existing = keys.find((key) => key.index === next);
  if (existing) {
    await Methods.addAccount({ accountGroup: group, hexAddress: existing.hexAddress, index: existing.index });
    return true;
  }
  const created = await card.createNewKORDAccount();
  await Methods.addAccount({ accountGroup: group, hexAddress: created.hexAddress, index: created.index });
  return true;
}
