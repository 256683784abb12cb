import { Model, Q } from '@nozbe/watermelondb';
import type { Query, Relation } from '@nozbe/watermelondb';
import {
  children,
  date,
  field,
  immutableRelation,
  lazy,
  readonly,
  reader,
  writer,
} from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { firstValueFrom, map } from 'rxjs';
import type { Observable } from 'rxjs';
import { createModel } from '../../createModel';
import { TableName } from '../../tableName';
import type AccountGroup from '../AccountGroup';
import type Address from '../Address';
import type Permission from '../Permission';
import type { VaultType } from '../Vault';

export const CANNOT_HIDE_UNGROUPED_ACCOUNT = 'Accounts that are not part of a Group cannot be hidden.';
export const KEEP_ONE_ACCOUNT = 'Keep at least one account.';

/** One key of a vault's group, with one address per network. */
export class Account extends Model {
  static table = TableName.Account;

  static associations: Associations = {
    [TableName.AccountGroup]: { type: 'belongs_to', key: 'account_group_id' },
    [TableName.Address]: { type: 'has_many', foreignKey: 'account_id' },
    [TableName.Permission]: { type: 'has_many', foreignKey: 'account_id' },
  };

  @field('index') index!: number;
  @field('nickname') nickname!: string;
  @field('hidden') hidden!: boolean;
  @field('selected') selected!: boolean;
  @readonly @date('created_at') createdAt!: Date;

  @children(TableName.Address) addresses!: Query<Address>;
  @children(TableName.Permission) permissions!: Query<Permission>;
  @immutableRelation(TableName.AccountGroup, 'account_group_id') accountGroup!: Relation<AccountGroup>;

  /**
   * The account's address on the selected network, or null when it has none there. The query
   * joins the network table, so selecting another network re-emits.
   */
  @lazy currentNetworkAddressObservable: Observable<Address | null> = this.addresses
    .extend(Q.on(TableName.Network, 'selected', true))
    .observe()
    .pipe(map((addresses) => addresses[0] ?? null));

  get currentNetworkAddress(): Promise<Address | null> {
    return firstValueFrom(this.currentNetworkAddressObservable);
  }

  @writer async updateName(nickname: string): Promise<void> {
    await this.update((account) => {
      account.nickname = nickname;
    });
  }

  /**
   * Hides or shows the account. Hiding needs a vault of several accounts and leaves at least one
   * of its accounts visible; showing has no guard. The same flag writes nothing.
   */
  @writer async changeHidden(hidden: boolean): Promise<void> {
    if (this.hidden === hidden) return;
    if (hidden) {
      const group = await this.accountGroup.fetch();
      const vault = await group.vault.fetch();
      if (!vault.isGroup) throw new Error(CANNOT_HIDE_UNGROUPED_ACCOUNT);
      if ((await group.visibleAccounts.fetchCount()) <= 1) throw new Error(KEEP_ONE_ACCOUNT);
    }
    await this.update((account) => {
      account.hidden = hidden;
    });
  }

  /** A prepared change of `hidden` for the caller's batch, without any guard. */
  prepareChangeHidden(hidden: boolean): this {
    return this.prepareUpdate((account) => {
      account.hidden = hidden;
    });
  }

  /** Sets `selected` of this account alone; moving the selection clears the previous one elsewhere. */
  @writer async changeSelected(selected: boolean): Promise<void> {
    await this.update((account) => {
      account.selected = selected;
    });
  }

  @reader async getVaultType(): Promise<VaultType> {
    const group = await this.accountGroup.fetch();
    const vault = await group.vault.fetch();
    return vault.type;
  }
}

export default Account;

export type AccountParams = {
  index?: number;
  nickname?: string;
  hidden?: boolean;
  selected?: boolean;
  accountGroup?: AccountGroup;
};

export function createAccount(params: AccountParams, prepareCreate: true): Account;
export function createAccount(params: AccountParams, prepareCreate?: false): Promise<Account>;
export function createAccount(params: AccountParams, prepareCreate = false): Account | Promise<Account> {
  return createModel<Account>({ name: TableName.Account, params, prepareCreate });
}
