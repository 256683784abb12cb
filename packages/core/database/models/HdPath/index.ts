/*
 * Maps derivation-path rows to a model that several networks can share, and creates such rows
 * through the shared createModel. The link is stored in the network rows as hd_path_id, so this
 * record holds no list of its networks and finds them by query. Because the row is shared,
 * changing its value changes the path for every network that points to it.
 */
import { Model } from '@nozbe/watermelondb';
import type { Query } from '@nozbe/watermelondb';
import { children, field } from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { createModel } from '../../createModel';
import { TableName } from '../../tableName';
import type Network from '../Network';

/** A named derivation path, without the account index, shared by the networks of one family. */
export class HdPath extends Model {
  static table = TableName.HdPath;

  static associations: Associations = {
    [TableName.Network]: { type: 'has_many', foreignKey: 'hd_path_id' },
  };

  @field('name') name!: string;
  @field('value') value!: string;

  /** The networks that use this path. */
  @children(TableName.Network) network!: Query<Network>;
}

export default HdPath;

export type HdPathParams = {
  name?: string;
  value?: string;
};

export function createHdPath(params: HdPathParams, prepareCreate: true): HdPath;
export function createHdPath(params: HdPathParams, prepareCreate?: false): Promise<HdPath>;
export function createHdPath(params: HdPathParams, prepareCreate = false): HdPath | Promise<HdPath> {
  return createModel<HdPath>({ name: TableName.HdPath, params, prepareCreate });
}
