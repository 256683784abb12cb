/*
 * Stores the classification of a transaction in a row of its own, which the transaction points to
 * through its tx_extra_id. The model class maps snake_case columns to camelCase properties, and
 * createTxExtra passes a plain object with the same property names to the shared createModel
 * helper. Its fields accept null as well as a value, so an unset flag can be told apart from
 * false.
 */
import { Model, type Query } from '@nozbe/watermelondb';
import { children, field } from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { TableName } from '../../tableName';
import type Tx from '../Tx';
import { createModel } from '../../createModel';

/** Classification of what a transaction does. */
export class TxExtra extends Model {
  static table = TableName.TxExtra;

  /**
   * The key column lives on the Tx side, so several transactions may point at one row here. The
   * txs query below finds its foreign key through this entry.
   */
  static associations: Associations = {
    [TableName.Tx]: { type: 'has_many', foreignKey: 'tx_extra_id' },
  };

  @field('ok') ok!: boolean | null;
  @field('contract_creation') contractCreation!: boolean | null;
  @field('simple') simple!: boolean | null;
  /** A speed-up action ("SpeedUp" or "Cancel") for a replacement; empty for an ordinary send. */
  @field('send_action') sendAction!: string | null;
  @field('contract_interaction') contractInteraction!: boolean | null;
  @field('token20') token20!: boolean | null;
  @field('token_nft') tokenNft!: boolean | null;
  @field('address') address!: string | null;
  @field('method') method!: string | null;

  @children(TableName.Tx) txs!: Query<Tx>;
}

export default TxExtra;

/** Fields of a new classification record. */
export type TxExtraRecordParams = {
  ok?: boolean | null;
  contractCreation?: boolean | null;
  simple?: boolean | null;
  sendAction?: string | null;
  contractInteraction?: boolean | null;
  token20?: boolean | null;
  tokenNft?: boolean | null;
  address?: string | null;
  method?: string | null;
};

/**
 * A literal true selects the synchronous overload: the caller gets a prepared record and must save
 * it in a batch.
 */
export function createTxExtra(params: TxExtraRecordParams, prepareCreate: true): TxExtra;
export function createTxExtra(params: TxExtraRecordParams, prepareCreate?: false): Promise<TxExtra>;
export function createTxExtra(params: TxExtraRecordParams, prepareCreate = false): TxExtra | Promise<TxExtra> {
  return createModel<TxExtra>({ name: TableName.TxExtra, params, prepareCreate });
}
