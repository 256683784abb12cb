/*
 * Keeps the signed fields of a transaction in a separate row that Tx rows reference through
 * tx_payload_id. Values pass from TxPayloadParams through createModel into the decorated
 * properties, whose column names differ in places: gasLimit is stored in gas and chainId in
 * chain_identification. The access list is the one structured value and travels as JSON text.
 */
import { Model, type Query } from '@nozbe/watermelondb';
import { children, field, json } from '@nozbe/watermelondb/decorators';
import type { Associations } from '@nozbe/watermelondb/Model';
import { TableName } from '../../tableName';
import type Tx from '../Tx';
import { createModel } from '../../createModel';

/**
 * The json decorator runs this on writing and on reading. An undefined list becomes null both
 * ways, while an empty array stays an array because ?? replaces just null and undefined.
 */
const keepJson = (value: unknown): unknown => value ?? null;

/** The fields of a signed transaction. */
export class TxPayload extends Model {
  static table = TableName.TxPayload;

  static associations: Associations = {
    [TableName.Tx]: { type: 'has_many', foreignKey: 'tx_payload_id' },
  };

  /** "0" for a legacy gas price, "2" for EIP-1559 fee caps. */
  @field('type') type!: string | null;
  @json('access_list', keepJson) accessList!: unknown;
  @field('max_fee_per_gas') maxFeePerGas!: string | null;
  @field('max_priority_fee_per_gas') maxPriorityFeePerGas!: string | null;
  @field('from') from!: string | null;
  @field('to') to!: string | null;
  /**
   * Amounts stay text because a JavaScript number is exact only up to 9007199254740991, which an
   * amount in wei passes at about 0.009 ether.
   */
  @field('gas_price') gasPrice!: string;
  @field('gas') gasLimit!: string;
  @field('storage_limit') storageLimit!: string | null;
  @field('data') data!: string | null;
  @field('value') value!: string;
  @field('nonce') nonce!: number;
  @field('chain_identification') chainId!: string;
  @field('epoch_height') epochHeight!: string | null;

  @children(TableName.Tx) txs!: Query<Tx>;
}

export default TxPayload;

export type TxPayloadParams = {
  type?: string | null;
  accessList?: unknown;
  maxFeePerGas?: string | null;
  maxPriorityFeePerGas?: string | null;
  from?: string | null;
  to?: string | null;
  gasPrice?: string;
  gasLimit?: string;
  storageLimit?: string | null;
  data?: string | null;
  value?: string;
  nonce?: number;
  chainId?: string;
  epochHeight?: string | null;
};

export function createTxPayload(params: TxPayloadParams, prepareCreate: true): TxPayload;
export function createTxPayload(params: TxPayloadParams, prepareCreate?: false): Promise<TxPayload>;
export function createTxPayload(params: TxPayloadParams, prepareCreate = false): TxPayload | Promise<TxPayload> {
  return createModel<TxPayload>({ name: TableName.TxPayload, params, prepareCreate });
}
