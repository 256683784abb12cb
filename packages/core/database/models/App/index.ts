/*
 * Maps app rows to a model that owns permissions and signatures, and creates such rows through the
 * shared createModel. The links are stored on the other side: permission and signature rows carry
 * app_id, and the two child queries select by it. An app row therefore never changes when a
 * permission is added.
 */
import { Model, type Query } from '@nozbe/watermelondb';
import { children, field } from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { TableName } from '../../tableName';
import type Permission from '../Permission';
import type Signature from '../Signature';
import { createModel } from '../../createModel';

/** A dApp that has asked to connect. */
export class App extends Model {
  static table = TableName.App;

  static associations: Associations = {
    [TableName.Permission]: { type: 'has_many', foreignKey: 'app_id' },
    [TableName.Signature]: { type: 'has_many', foreignKey: 'app_id' },
  };

  @field('identity') identity!: string;
  @field('origin') origin!: string;
  @field('name') name!: string;
  @field('icon') icon!: string | null;

  /**
   * The children decorator takes its foreign key from the has_many entry of the same table above;
   * without that entry the query cannot be built.
   */
  @children(TableName.Permission) permissions!: Query<Permission>;
  @children(TableName.Signature) signatures!: Query<Signature>;
}

export default App;

export type AppParams = {
  identity?: string;
  origin?: string;
  name?: string;
  icon?: string | null;
};

export function createApp(params: AppParams, prepareCreate: true): App;
export function createApp(params: AppParams, prepareCreate?: false): Promise<App>;
export function createApp(params: AppParams, prepareCreate = false): App | Promise<App> {
  return createModel<App>({ name: TableName.App, params, prepareCreate });
}
