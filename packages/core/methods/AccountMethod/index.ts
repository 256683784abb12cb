import { injectable } from '../../container';
import { database, queryAccountById, querySelectedAccount } from '../../database';
import type { Account } from '../../database';

export const ACCOUNT_NOT_FOUND = 'Account not found.';

/** Renaming, hiding and selecting accounts. */
@injectable()
export class AccountMethod {
  updateAccountNickName({ account, nickname }: { account: Account; nickname: string }): Promise<void> {
    return account.updateName(nickname);
  }

  /** Hiding needs a seed-phrase or card group and leaves one of its accounts visible. */
  changeAccountHidden({ account, hidden }: { account: Account; hidden: boolean }): Promise<void> {
    return account.changeHidden(hidden);
  }

  /** An unsaved change of the flag for the caller's batch, without the guards of `changeAccountHidden`. */
  prepareChangeAccountHidden({ account, hidden }: { account: Account; hidden: boolean }): Account {
    return account.prepareChangeHidden(hidden);
  }

  /**
   * Makes the account the only selected one, in one write: the previous selection is cleared in
   * the batch that sets the new one, so no reader sees two selected accounts.
   */
  async selectAccount(target: Account | string | null | undefined): Promise<void> {
    const account = typeof target === 'string' ? await queryAccountById(target) : target;
    if (!account) throw new Error(ACCOUNT_NOT_FOUND);
    await database.write(async () => {
      if (account.selected) return;
      const selected = await querySelectedAccount().fetch();
      await database.batch(
        ...selected.map((other) =>
          other.prepareUpdate((record) => {
            record.selected = false;
          }),
        ),
        account.prepareUpdate((record) => {
          record.selected = true;
        }),
      );
    }, 'selectAccount');
  }
}
