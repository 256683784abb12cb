/*
 * Maps asset-rule rows to a model that sits between a network and the assets and addresses grouped
 * under it, and creates such rows through the shared createModel. The rule stores only its
 * network_id; assets and addresses point back to it through asset_rule_id, so putting an asset
 * under a rule writes the asset's row, not the rule's.
 */
import { Model } from '@nozbe/watermelondb';
import type { Query, Relation } from '@nozbe/watermelondb';
import { children, field, immutableRelation } from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { createModel } from '../../createModel';
import { TableName } from '../../tableName';
import type Address from '../Address';
import type Asset from '../Asset';
import type Network from '../Network';

/**
 * createAssetRule hands its params on unchanged, so a caller that wants the default rule passes
 * this name and the index below itself.
 */
export const DEFAULT_ASSET_RULE_NAME = 'default-rule';
export const DEFAULT_ASSET_RULE_INDEX = 0;

/** A numbered grouping of a network's assets that addresses follow; index 0 is the network's default rule. */
export class AssetRule extends Model {
  static table = TableName.AssetRule;

  static associations: Associations = {
    [TableName.Network]: { type: 'belongs_to', key: 'network_id' },
    [TableName.Asset]: { type: 'has_many', foreignKey: 'asset_rule_id' },
    [TableName.Address]: { type: 'has_many', foreignKey: 'asset_rule_id' },
  };

  @field('name') name!: string;
  /**
   * The number has meaning within one network only: the default rules of two networks both have
   * index 0.
   */
  @field('index') index!: number;

  @immutableRelation(TableName.Network, 'network_id') network!: Relation<Network>;

  @children(TableName.Asset) assets!: Query<Asset>;
  @children(TableName.Address) addresses!: Query<Address>;
}

export default AssetRule;

export type AssetRuleParams = {
  name?: string;
  index?: number;
  network?: Pick<Network, 'id'>;
};

export function createAssetRule(params: AssetRuleParams, prepareCreate: true): AssetRule;
export function createAssetRule(params: AssetRuleParams, prepareCreate?: false): Promise<AssetRule>;
export function createAssetRule(params: AssetRuleParams, prepareCreate = false): AssetRule | Promise<AssetRule> {
  return createModel<AssetRule>({ name: TableName.AssetRule, params, prepareCreate });
}
