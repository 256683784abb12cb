import { injectable } from '../../container';
import type { Account, AccountGroup } from '../../database';

/** Renaming and hiding account groups, and looking up their accounts. */
@injectable()
export class AccountGroupMethod {
  updateAccountGroupNickName({
    accountGroup,
    nickname,
  }: {
    accountGroup: AccountGroup;
    nickname: string;
  }): Promise<void> {
    return accountGroup.updateName(nickname);
  }

  /** Writes only when the flag differs. */
  changeAccountGroupHidden({ accountGroup, hidden }: { accountGroup: AccountGroup; hidden: boolean }): Promise<void> {
    return accountGroup.changeHidden(hidden);
  }

  /** The highest index among all of the group's accounts, hidden ones included; -1 without accounts. */
  getAccountGroupLastAccountIndex(accountGroup: AccountGroup): Promise<number> {
    return accountGroup.getLastAccountIndex();
  }

  getAccountGroupAccountByIndex({
    accountGroup,
    index,
  }: {
    accountGroup: AccountGroup;
    index: number;
  }): Promise<Account | undefined> {
    return accountGroup.getAccountByIndex(index);
  }

  getAccountGroup(accountGroup: AccountGroup): AccountGroup {
    return accountGroup;
  }
}
