import { Model, Q } from '@nozbe/watermelondb';
import type { Query, Relation } from '@nozbe/watermelondb';
import { children, field, immutableRelation, lazy, reader, writer } from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { map } from 'rxjs';
import type { Observable } from 'rxjs';
import { createModel } from '../../createModel';
import { TableName } from '../../tableName';
import type Account from '../Account';
import type Vault from '../Vault';

/** The named list of a vault's accounts; every vault owns exactly one. */
export class AccountGroup extends Model {
  static table = TableName.AccountGroup;

  static associations: Associations = {
    [TableName.Vault]: { type: 'belongs_to', key: 'vault_id' },
    [TableName.Account]: { type: 'has_many', foreignKey: 'account_group_id' },
  };

  @field('nickname') nickname!: string;
  @field('hidden') hidden!: boolean;

  /** All accounts of the group, hidden ones included. */
  @children(TableName.Account) accounts!: Query<Account>;
  @immutableRelation(TableName.Vault, 'vault_id') vault!: Relation<Vault>;

  @lazy hiddenAccounts: Query<Account> = this.accounts.extend(Q.where('hidden', true));

  @lazy visibleAccounts: Query<Account> = this.accounts.extend(Q.where('hidden', false), Q.sortBy('index', Q.asc));

  /** The group's selected account (undefined when none of them is selected). */
  @lazy observeSelectedAccount: Observable<Account | undefined> = this.accounts
    .extend(Q.where('selected', true))
    .observe()
    .pipe(map((accounts) => accounts[0]));

  @writer async updateName(nickname: string): Promise<void> {
    await this.update((group) => {
      group.nickname = nickname;
    });
  }

  /** Writes only when the flag differs from the stored one. Groups have no hiding guard. */
  @writer async changeHidden(hidden: boolean): Promise<void> {
    if (this.hidden === hidden) return;
    await this.update((group) => {
      group.hidden = hidden;
    });
  }

  prepareChangeHidden(hidden: boolean): this {
    return this.prepareUpdate((group) => {
      group.hidden = hidden;
    });
  }

  /** The highest index among all of the group's accounts, hidden ones included; -1 without accounts. */
  @reader async getLastAccountIndex(): Promise<number> {
    const [last] = await this.accounts.extend(Q.sortBy('index', Q.desc), Q.take(1)).fetch();
    return last ? last.index : -1;
  }

  @reader async getAccountByIndex(index: number): Promise<Account | undefined> {
    const [account] = await this.accounts.extend(Q.where('index', index), Q.take(1)).fetch();
    return account;
  }
}

export default AccountGroup;

export type AccountGroupParams = {
  nickname?: string;
  hidden?: boolean;
  vault?: Vault;
};

export function createAccountGroup(params: AccountGroupParams, prepareCreate: true): AccountGroup;
export function createAccountGroup(params: AccountGroupParams, prepareCreate?: false): Promise<AccountGroup>;
export function createAccountGroup(
  params: AccountGroupParams,
  prepareCreate = false,
): AccountGroup | Promise<AccountGroup> {
  return createModel<AccountGroup>({ name: TableName.AccountGroup, params: { ...params }, prepareCreate });
}
