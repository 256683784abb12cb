/*
 * Stores what an app may do on one network and account, mapping each row to a record and creating
 * rows through `createModel`. The app, network and account links are immutable relations, so they
 * are set while the record is being created and stay fixed; `type` and `rule` are plain fields
 * that an update can change.
 */
import { Model, type Relation } from '@nozbe/watermelondb';
import { date, field, immutableRelation, readonly } from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { TableName } from '../../tableName';
import type Account from '../Account';
import type App from '../App';
import type Network from '../Network';
import { createModel } from '../../createModel';

/** A permission kind and rule of an app on one network and account. */
export class Permission extends Model {
  static table = TableName.Permission;

  static associations: Associations = {
    [TableName.App]: { type: 'belongs_to', key: 'app_id' },
    [TableName.Network]: { type: 'belongs_to', key: 'network_id' },
    [TableName.Account]: { type: 'belongs_to', key: 'account_id' },
  };

  @field('type') type!: string;
  @field('rule') rule!: string;
  /**
   * WatermelonDB stamps this on creation, which is why `PermissionParams` has no key for it.
   */
  @readonly @date('created_at') createdAt!: Date;

  @immutableRelation(TableName.App, 'app_id') app!: Relation<App>;
  @immutableRelation(TableName.Network, 'network_id') network!: Relation<Network>;
  @immutableRelation(TableName.Account, 'account_id') account!: Relation<Account>;
}

export default Permission;

export type PermissionParams = {
  type?: string;
  rule?: string;
  app?: App;
  network?: Network;
  account?: Account;
};

/**
 * With `true` the caller gets an unsaved record for its own batch; otherwise a promise of the
 * created one.
 */
export function createPermission(params: PermissionParams, prepareCreate: true): Permission;
export function createPermission(params: PermissionParams, prepareCreate?: false): Promise<Permission>;
export function createPermission(params: PermissionParams, prepareCreate = false): Permission | Promise<Permission> {
  return createModel<Permission>({ name: TableName.Permission, params, prepareCreate });
}
